import type { WidgetToday } from './today';

/** The browser has no widget host: the record is only stored. */
export async function drawToday(_record: WidgetToday | null): Promise<void> {}
