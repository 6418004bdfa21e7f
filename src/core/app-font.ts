// Android's own text face (Roboto); the web twin serves Roboto to the browser.
export const appFontFamily = 'sans-serif';
