/** What a phone posts to the setup page once it listens; the page answers with `PHONE_CONFIG`. */
export const PHONE_READY = 'setup-phone-ready';
/** The setup page's message carrying what a phone starts with: the configuration as `config`, the brand as `brand`. */
export const PHONE_CONFIG = 'setup-phone-config';
