import { Asset } from 'expo-asset';

// Android draws every text in Roboto. The browser has it only where the system does, so the web
// build serves it, in the weights the app uses, and every text (the tab bar included) names it
// first. `swap` keeps the first frame from waiting for the files.
const faces = [
  { weight: 400, file: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf') as number },
  { weight: 500, file: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf') as number },
  { weight: 700, file: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf') as number },
];

export const appFontFamily = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = faces
    .map(
      ({ weight, file }) =>
        `@font-face{font-family:Roboto;font-style:normal;font-weight:${weight};font-display:swap;` +
        `src:url(${JSON.stringify(Asset.fromModule(file).uri)}) format("truetype");}`,
    )
    .join('');
  document.head.appendChild(style);
}
