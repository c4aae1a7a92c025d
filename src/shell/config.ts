// Settings records of the app. Local defaults; a deployment changes them here.

/** The website that publishes the app: its base address and the host whose app links open screens. */
export const SITE = {
  base: 'https://roq.example',
  host: 'roq.example',
};
