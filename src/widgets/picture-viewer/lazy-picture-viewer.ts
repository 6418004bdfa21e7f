import { lazy } from 'react';

/**
 * The full-screen viewer, fetched the first time a picture is opened: it and its gestures are
 * never part of what a page evaluates before its first frame (the web build gets its own file).
 */
export const LazyPictureViewer = lazy(() => import('@/widgets/picture-viewer/picture-viewer'));
