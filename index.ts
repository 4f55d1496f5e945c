// The app's entry: the font files are asked for first, then where "/" leads is settled where it
// can be at once, then Expo Router's own entry starts the app.
import "@/ui/fonts-preload";
import "@/ui/fonts-start";
import "@/components/app/launch-start";
import "expo-router/entry";
