import { followNativeLoad, type NativeLoadEvent, NOTHING_LOADING } from './nativeLoadEvents';
import type { PageEvent } from './types';

const HOME = 'https://painel.example/app';
const OTHER = 'https://painel.example/app/tickets';

const progress = (value: number, url = HOME): NativeLoadEvent => ({ type: 'progress', url, progress: value });
const loadStart = (url = HOME, loading = true): NativeLoadEvent => ({ type: 'loadStart', url, loading });
const load = (url = HOME): NativeLoadEvent => ({ type: 'load', url });
const failed = (isForMainFrame: boolean, url = HOME): NativeLoadEvent => ({
  type: 'error',
  url,
  code: -2,
  description: 'net::ERR_NAME_NOT_RESOLVED',
  isForMainFrame,
});
const appNavigation: NativeLoadEvent = { type: 'appNavigation' };
const newInstance: NativeLoadEvent = { type: 'newInstance' };

/** The page events a run of library reports gives, written short: "started", "finished", "error (main)", "error (part)". */
function pageEventsOf(events: NativeLoadEvent[]): string[] {
  const out: PageEvent[] = [];
  events.reduce((tracking, event) => {
    const [next, pageEvents] = followNativeLoad(tracking, event);
    out.push(...pageEvents);
    return next;
  }, NOTHING_LOADING);
  return out.map((event) => {
    if (event.type === 'error') return `error (${event.error.isForMainFrame ? 'main' : 'part'})`;
    return event.type ?? `not a page event: ${JSON.stringify(event)}`;
  });
}

describe('followNativeLoad', () => {
  it.each<{ label: string; events: NativeLoadEvent[]; pageEvents: string[] }>([
    {
      label: 'one start for a load, however many progress reports it sends',
      events: [progress(0.1), progress(0.5), loadStart(), progress(0.8), load()],
      pageEvents: ['started', 'finished'],
    },
    {
      label: 'a start from the progress of a load that fails before it commits',
      events: [progress(0.1), failed(true)],
      pageEvents: ['started', 'error (main)'],
    },
    { label: 'no start for a history change without a load', events: [loadStart(HOME, false)], pageEvents: [] },
    {
      label: 'a finish from a complete progress, and one more from the load event after it',
      events: [progress(0.3), progress(1), load()],
      pageEvents: ['started', 'finished', 'finished'],
    },
    { label: 'no finish from a complete progress when no load was under way', events: [progress(1)], pageEvents: [] },
    {
      label: 'a failed image that leaves the load under way: no second start',
      events: [progress(0.2), failed(false), progress(0.6)],
      pageEvents: ['started', 'error (part)'],
    },
    {
      label: "nothing from the view's own error page after a failed main document",
      events: [progress(0.2), failed(true), loadStart(), progress(0.5), progress(1), load()],
      pageEvents: ['started', 'error (main)'],
    },
    {
      label: 'the events of the next load once the app moves the view on from the error page',
      events: [failed(true), appNavigation, progress(0.4, OTHER), load(OTHER)],
      pageEvents: ['error (main)', 'started', 'finished'],
    },
    {
      label: 'no second start when the app moves the view on mid-load: the bar already shows',
      events: [progress(0.4), appNavigation, progress(0.2, OTHER)],
      pageEvents: ['started'],
    },
    {
      label: 'a new start once a new native instance replaced one mid-load',
      events: [progress(0.4), newInstance, progress(0.2)],
      pageEvents: ['started', 'started'],
    },
    {
      label: 'the events of a new native instance after an error page',
      events: [failed(true), newInstance, progress(0.2), load()],
      pageEvents: ['error (main)', 'started', 'finished'],
    },
  ])('$label', ({ events, pageEvents }) => {
    expect(pageEventsOf(events)).toStrictEqual(pageEvents);
  });

  it("hands the library's error over as the page events' record, its code as text", () => {
    const [, [event]] = followNativeLoad(NOTHING_LOADING, {
      type: 'error',
      url: OTHER,
      code: -6,
      description: 'net::ERR_CONNECTION_REFUSED',
      isForMainFrame: true,
    });
    expect(event).toEqual({
      type: 'error',
      error: { kind: '-6', description: 'net::ERR_CONNECTION_REFUSED', url: OTHER, isForMainFrame: true },
    });
  });
});
