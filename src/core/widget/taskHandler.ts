import type { WidgetTaskHandlerProps } from 'react-native-android-widget';
import { renderToday } from './render';
import { readWidgetData } from './store';

/**
 * Called by the widget host whenever it wants the widget drawn, also when no screen is open: it
 * only reads the stored record and draws it. A removed widget is not drawn.
 */
export async function widgetTaskHandler(props: WidgetTaskHandlerProps): Promise<void> {
  if (props.widgetAction === 'WIDGET_DELETED') return;
  props.renderWidget(renderToday(await readWidgetData()));
}
