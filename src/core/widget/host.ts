import { requestWidgetUpdate } from 'react-native-android-widget';
import { renderToday } from './render';
import { WIDGET_NAME, type WidgetToday } from './today';

/** Asks the widget host to draw every "Today" widget on the home screen anew. */
export async function drawToday(record: WidgetToday | null): Promise<void> {
  await requestWidgetUpdate({ widgetName: WIDGET_NAME, renderWidget: () => renderToday(record) });
}
