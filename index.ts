// Platform registrations first (the widget task handler on Android), then the router.
import './src/core/register';
import 'expo-router/entry';
