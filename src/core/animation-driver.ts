// Android has the native animation driver; nothing to adjust. The web twin is the other file.
export {};
