// Settings records of the app. Local defaults; a deployment changes them here.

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
