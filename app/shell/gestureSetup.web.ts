// Browsers: no gesture handler. The drawer and the lists use the browser's own pointer
// events, and leaving the handler out keeps it and Reanimated out of the web bundle.
export {};
