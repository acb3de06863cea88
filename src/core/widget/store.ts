import AsyncStorage from '@react-native-async-storage/async-storage';
import { appConfig } from '@/core/api/config';
import { drawToday } from './host';
import { parseWidgetRecord, WIDGET_KEY, widgetRecord, type WidgetFigures, type WidgetToday } from './today';

// Writes and clears run one after another in call order, each with its own draw, so a clear at
// logout is never overtaken by an earlier update that was still writing.
let queue: Promise<void> = Promise.resolve();

function serial(op: () => Promise<void>): Promise<void> {
  const run = queue.then(op).catch(() => undefined);
  queue = run;
  return run;
}

/** The stored record, or null when none is stored, it is not JSON, or reading fails. */
export async function readWidgetData(): Promise<WidgetToday | null> {
  try {
    return parseWidgetRecord(await AsyncStorage.getItem(WIDGET_KEY));
  } catch {
    return null;
  }
}

/** The update time as ISO 8601 in UTC; a time that cannot be read is taken as now, so the figures are still kept. */
function isoTime(at: Date | string | number | null | undefined): string {
  const date = at instanceof Date ? at : at == null ? new Date() : new Date(at);
  return Number.isNaN(date.getTime()) ? new Date().toISOString() : date.toISOString();
}

/**
 * Stores today's figures of one store for the widget and has it drawn anew. Never fails: a
 * failed write skips the draw, a failed draw is dropped.
 */
export function updateWidget(figures: WidgetFigures, at: Date | string | number = new Date()): Promise<void> {
  return serial(async () => {
    let record: WidgetToday;
    try {
      record = widgetRecord(figures, appConfig().scheme, isoTime(at));
      await AsyncStorage.setItem(WIDGET_KEY, JSON.stringify(record));
    } catch {
      return;
    }
    await drawToday(record);
  });
}

/** Removes the record and draws the empty widget (a session ended). Never fails. */
export function clearWidget(): Promise<void> {
  return serial(async () => {
    try {
      await AsyncStorage.removeItem(WIDGET_KEY);
    } catch {
      return;
    }
    await drawToday(null);
  });
}
