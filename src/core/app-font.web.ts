import { Asset } from 'expo-asset';

// Android draws every text in Roboto. The browser has it only where the system does, so the web
// build serves it, in the weights the app uses, and every text (the tab bar included) names it
// first. `swap` keeps the first frame from waiting for the files. The files are cut down to the
// Latin scripts (`scripts/web-fonts.mjs`): a third of the size, for a phone on a slow network.
const faces = [
  { weight: 400, file: require('../../assets/fonts/roboto-400-latin.ttf') as number },
  { weight: 500, file: require('../../assets/fonts/roboto-500-latin.ttf') as number },
  { weight: 700, file: require('../../assets/fonts/roboto-700-latin.ttf') as number },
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
