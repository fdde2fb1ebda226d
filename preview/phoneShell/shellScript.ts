// The page around the app on a window wider than a phone: the app in a
// phone-sized frame, and beside it the switches and a view of the simulated
// phone's storage. Runs in the browser as a module of its own (the preview
// server compiles it), outside the app: it only reads the storage the app's
// browser adapters write, one folder of the private file system per folder of
// the phone path.

// A type only: the compiled script imports nothing.
import type { ShellConfig } from './shellPage';

interface PhoneEntry {
  name: string;
  file: File | null;
}

const config = JSON.parse(document.getElementById('preview-config')?.textContent ?? '{}') as ShellConfig;
const phone = document.getElementById('phone') as HTMLIFrameElement;
const tools = document.getElementById('preview-tools') as HTMLElement;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  text?: string,
  attributes: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (text !== undefined) made.textContent = text;
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  return made;
}

function openApp(query: string): void {
  history.replaceState(null, '', `${location.pathname}${query}`);
  phone.src = `/${query}`;
}

function switchesSection(): HTMLElement {
  const section = element('section', undefined, { 'aria-labelledby': 'preview-switches' });
  section.append(element('h2', 'Simulated phone', { id: 'preview-switches' }));
  const current = location.search;
  const choices = [
    { query: '', label: 'a phone with a screen lock, a Download folder and shared storage' },
    ...config.switches,
  ];
  for (const { query, label } of choices) {
    const row = element('label');
    const radio = element('input', undefined, { type: 'radio', name: 'phone' });
    radio.checked = query === current;
    radio.addEventListener('change', () => openApp(query));
    row.append(radio, ` ${label}`);
    section.append(row);
  }
  const control = config.apkControl;
  if (control) {
    const row = element('label');
    const box = element('input', undefined, { type: 'checkbox' });
    void fetch(control.state)
      .then((response) => response.json() as Promise<{ failure: number | null }>)
      .then(({ failure }) => {
        box.checked = failure !== null;
      })
      .catch(() => {
        // No answer from the demo: a switch that cannot say its state is not offered.
        box.disabled = true;
      });
    box.addEventListener('change', () => void fetch(box.checked ? control.fail : control.ok, { method: 'POST' }));
    row.append(box, ' the demo site answers 404 for the APK');
    section.append(row);
  }
  return section;
}

/** The download's temporary names and the browser's own copy of a file it writes: not files to save yet. */
function isBeingWritten(name: string): boolean {
  return name.endsWith('.part') || name.endsWith('.crswap');
}

/** The folder's entries without creating anything, leaving out files still being written; null when the phone has no such folder. */
async function listPhoneFolder(phoneFolder: string, path: string): Promise<PhoneEntry[] | null> {
  let folder = await navigator.storage.getDirectory();
  try {
    folder = await folder.getDirectoryHandle(phoneFolder);
    for (const name of path.split('/').filter((part) => part !== '')) folder = await folder.getDirectoryHandle(name);
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError'))
      return null;
    throw error;
  }
  const entries: PhoneEntry[] = [];
  for await (const [name, handle] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
    if (handle.kind === 'file' && isBeingWritten(name)) continue;
    entries.push({
      name: handle.kind === 'directory' ? `${name}/` : name,
      file: handle.kind === 'file' ? await (handle as FileSystemFileHandle).getFile() : null,
    });
  }
  return entries.sort((a, b) => a.name.localeCompare(b.name));
}

function saveToComputer(file: File): void {
  const address = URL.createObjectURL(file);
  const link = element('a', undefined, { href: address, download: file.name });
  link.click();
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
}

function folderView(path: string, entries: PhoneEntry[] | null): HTMLElement {
  const block = element('section', undefined, { 'aria-label': path });
  block.append(element('h3', path));
  if (entries === null) {
    block.append(element('p', 'No such folder on this phone.'));
    return block;
  }
  if (entries.length === 0) {
    block.append(element('p', 'Empty.'));
    return block;
  }
  const table = element('table');
  const head = element('tr');
  for (const title of ['Name', 'Size', 'Modified', '']) head.append(element('th', title, { scope: 'col' }));
  table.append(head);
  for (const { name, file } of entries) {
    const row = element('tr');
    row.append(element('td', name));
    row.append(element('td', file ? `${file.size.toLocaleString('en')} bytes` : ''));
    row.append(element('td', file ? new Date(file.lastModified).toLocaleString('en') : ''));
    const action = element('td');
    if (file) {
      const save = element('button', 'Save', { type: 'button', 'aria-label': `Save ${name}` });
      save.addEventListener('click', () => saveToComputer(file));
      action.append(save);
    }
    row.append(action);
    table.append(row);
  }
  block.append(table);
  return block;
}

function filesSection(): HTMLElement {
  const section = element('section');
  const toggle = element('button', 'Phone files', {
    type: 'button',
    'aria-expanded': 'false',
    'aria-controls': 'preview-files',
  });
  const view = element('div', undefined, { id: 'preview-files', role: 'region', 'aria-label': 'Phone files' });
  view.hidden = true;
  let timer: number | undefined;
  let shown = '';
  const refresh = async () => {
    // The app's own storage adapter says which simulated phone's files it uses; none until it has started.
    const phoneFolder = (phone.contentWindow as (Window & { __lumivoPhoneStorage?: { phoneFolder: string } }) | null)
      ?.__lumivoPhoneStorage?.phoneFolder;
    if (phoneFolder === undefined) return;
    const listed = await Promise.all(
      config.folders.map(async (path) => ({ path, entries: await listPhoneFolder(phoneFolder, path) })),
    );
    // Redrawn only on a change, so a button is not replaced under the pointer.
    const signature = JSON.stringify(
      listed.map(({ path, entries }) => [
        path,
        entries?.map(({ name, file }) => [name, file?.size, file?.lastModified]),
      ]),
    );
    if (view.hidden || signature === shown) return;
    shown = signature;
    view.replaceChildren(...listed.map(({ path, entries }) => folderView(path, entries)));
  };
  toggle.addEventListener('click', () => {
    view.hidden = !view.hidden;
    toggle.setAttribute('aria-expanded', String(!view.hidden));
    window.clearInterval(timer);
    shown = '';
    if (view.hidden) return;
    void refresh();
    // The app writes while the view is open; a second is quick enough to follow a download.
    timer = window.setInterval(() => void refresh(), 1000);
  });
  section.append(toggle, view);
  return section;
}

phone.src = `/${location.search}`;
tools.append(switchesSection(), filesSection());
