import * as Notifications from 'expo-notifications';

/** A tap on a notification: an id of that one notification and its data object. */
export interface Tap {
  id: string;
  data: unknown;
}

/** A local notification to post after `seconds` on an Android channel. */
export interface LocalNotification {
  title: string;
  body: string;
  data: Record<string, string>;
  seconds: number;
  channelId: string;
}

function tapOf(response: Notifications.NotificationResponse | null | undefined): Tap | null {
  const request = response?.notification?.request;
  if (!request) return null;
  // The identifier is the server's tag when it sends one, shared by every push that replaces the
  // last one in the tray; the posting time tells those apart, so a later push is not taken as opened.
  return { id: `${request.identifier ?? ''}@${response?.notification?.date ?? ''}`, data: dataOf(request) };
}

function hasFields(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

// A push that the system tray drew while the app was closed can reach the app with empty content
// data; the data the server sent is then only on the remote message.
function dataOf(request: Notifications.NotificationRequest): unknown {
  const content = request.content?.data;
  if (hasFields(content)) return content;
  const trigger = request.trigger as { remoteMessage?: { data?: unknown } } | null;
  const remote = trigger?.remoteMessage?.data;
  return hasFields(remote) ? remote : content;
}

/** Shows notifications that arrive in the foreground as a banner and in the list, with sound, no badge. */
export function setForegroundRule(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export async function ensureChannel(id: string, name: string): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, { name, importance: Notifications.AndroidImportance.HIGH });
}

/** Whether notifications may be shown, asking the user once when they have not allowed it yet. */
export async function askPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.granted === true;
}

/** The phone's native push token (FCM on Android). */
export async function devicePushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  return String(token.data);
}

export async function scheduleLocal(n: LocalNotification): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    content: { title: n.title, body: n.body, data: n.data },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
      seconds: n.seconds,
      channelId: n.channelId,
    },
  });
}

/** The platform's record of the last tap (the one that launched the app, or a later one not cleared). */
export async function lastTap(): Promise<Tap | null> {
  return tapOf(await Notifications.getLastNotificationResponseAsync());
}

export async function clearLastTap(): Promise<void> {
  await Notifications.clearLastNotificationResponseAsync();
}

/** Calls `fn` for every tap from now on; gives the function that stops listening. */
export function onTap(fn: (tap: Tap) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((response) => {
    const tap = tapOf(response);
    if (tap) fn(tap);
  });
  return () => sub.remove();
}
