import type { WidgetTaskHandlerProps } from 'react-native-android-widget';

/** The widget host's task handler (placeholder: draws nothing until the widget lands). */
export async function widgetTaskHandler(_props: WidgetTaskHandlerProps): Promise<void> {}
