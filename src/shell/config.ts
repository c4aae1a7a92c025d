// Settings records of the app. Local defaults; a deployment changes them here.

/** The Android shell: its application id (also the store listing's id) and its name under the icon. */
export const APP = {
  id: 'example.roq.app',
  name: 'ROQ',
};

/** The website that publishes the app: its base address and the host whose app links open screens. */
export const SITE = {
  base: 'https://roq.example',
  host: 'roq.example',
};

/** Meeting services whose links a project chat accepts; `zoom` also takes one sub-domain label in front. */
export const MEETING_HOSTS = {
  googleMeet: 'meet.google.com',
  zoom: 'zoom.us',
  teamsWork: 'teams.microsoft.com',
  teamsPersonal: 'teams.live.com',
  jitsi: 'meet.jit.si',
};

/** The web-font style sheet, relative to the page; by default the app's own build of the fonts. */
export const FONT_CSS = 'fonts/roq-fonts.css';

/**
 * The faces the first screens draw their text with (splash, onboarding, a visitor's home), loaded as
 * soon as the font sheet is linked rather than when a screen first needs them, so that they are
 * ready before the root screen is drawn wherever they come in time (cached, or on a fast link).
 */
export const FIRST_FACES = [
  '400 16px "Noto Sans Bengali"',
  '600 16px "Noto Sans Bengali"',
  '700 16px "Noto Sans Bengali"',
  '600 16px "Noto Serif Bengali"',
];

/** This build's version: a greater `code` is a newer build; `name` is shown to users. */
export const APPVER = { code: 11, name: '1.0.10' };

/** The office's e-mail address, written into the account-deletion page at build time. */
export const OFFICE_EMAIL = 'office@roq.example';

/** The office contact record; a field left out removes the row or button that shows it. */
export interface Contact {
  /** The hotline for display: the national number with a hyphen between its groups. */
  phone?: string;
  /** The same hotline for dialling and copying: "+880" and the national number without its leading 0. */
  phoneRaw?: string;
  /** The WhatsApp number: digits only, 880 and the mobile number without its leading 0. */
  whatsappRaw?: string;
  email?: string;
  /** One line of Bengali text. */
  address?: string;
}

export const CONTACT: Contact = {
  phone: '০১৭০০-১২৩৪৫৬',
  phoneRaw: '+8801700123456',
  whatsappRaw: '8801700123456',
  email: OFFICE_EMAIL,
  address: 'বাড়ি ১২, সড়ক ৪, ধানমন্ডি, ঢাকা ১২০৫',
};

/** The click-to-chat service's secure base address, without a trailing slash. */
export const CHAT_BASE = 'https://wa.me';

/** The product's tagline, shown on the splash under its name. */
export const BRAND = { tagline: 'বাড়ি নির্মাণের সব সেবা, এক জায়গায়' };
