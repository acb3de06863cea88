/*
 * Hands the widget task handler to the Android widget library on import.
 */
import { registerWidgetTaskHandler } from 'react-native-android-widget';
import { widgetTaskHandler } from './widget';

registerWidgetTaskHandler(widgetTaskHandler);
