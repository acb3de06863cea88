import { Alert, type AlertButton } from 'react-native';

// The browser preview has no system alert: react-native-web's Alert does nothing, so confirmations
// would never confirm. Map them onto the browser's own dialogs.
Alert.alert = (title: string, message?: string, buttons?: AlertButton[]) => {
  const list = buttons && buttons.length ? buttons : [{ text: 'OK' }];
  const text = [title, message].filter(Boolean).join('\n\n');
  if (list.length === 1) {
    window.alert(text);
    list[0].onPress?.();
    return;
  }
  const cancel = list.find((b) => b.style === 'cancel');
  const action = [...list].reverse().find((b) => b.style !== 'cancel');
  if (window.confirm(text)) action?.onPress?.();
  else cancel?.onPress?.();
};
