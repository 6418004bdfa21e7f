// The first screen's requests start before the rest of the app is evaluated; then the router.
import './src/core/animation-driver';
import './src/features/shell/first-screen-boot';
import 'expo-router/entry';
