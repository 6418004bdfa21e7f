// Android's own text face (Roboto). A system family, so Bangla falls back to the phone's Bengali
// face; a bundled family would end the fallback there. The web twin serves both to the browser.
export const appFontFamily = 'sans-serif';
