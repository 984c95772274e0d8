/** The host channel every host serves. */
export const HOST_CHANNEL = 'me.quillo.libs/api';

/** The host's native web view type; a view's channel is this name followed by its id. */
export const WEB_VIEW_TYPE = 'me.quillo.libs/webview';
