/**
 * The browser preview's simulated phones, each with files of its own: a
 * folder of the page's private file system per phone, picked by the page's
 * switches. Read by the app's storage adapter and by the preview's page
 * around the app, which lists the same phone's folders.
 */
export interface SimulatedPhone {
  /** The switch in the page's query, as `name=value`; null for the default phone. */
  query: string | null;
  /** The folder of the private file system that holds this phone's files. */
  folder: string;
  /** Whether the phone has a Download folder; the default one has it from the start. */
  hasDownloads: boolean;
}

// The first whose switch the query holds; the last, without a switch, is every other query's.
export const SIMULATED_PHONES: readonly SimulatedPhone[] = [
  { query: 'sharedStorage=absent', folder: 'phone-without-shared-storage', hasDownloads: false },
  { query: 'downloads=absent', folder: 'phone-without-downloads', hasDownloads: false },
  { query: null, folder: 'phone', hasDownloads: true },
];

export function simulatedPhone(search: string, phones: readonly SimulatedPhone[] = SIMULATED_PHONES): SimulatedPhone {
  const query = new URLSearchParams(search);
  return (
    phones.find((phone) => {
      if (phone.query === null) return true;
      const [name, value] = phone.query.split('=');
      return query.get(name) === value;
    }) ?? phones[phones.length - 1]
  );
}
