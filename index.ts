// The app's entry: the fonts are asked for first, then Expo Router's own entry starts the app.
import "@/ui/fonts-start";
import "expo-router/entry";
