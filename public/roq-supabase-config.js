// The backend of this deployment: the hosted project's address (https and its host, no path) and
// its publishable key, the only key the app holds. `npm start` and the browser tests write the
// local stand-in's values over this file in the served build. With the fields empty the app
// starts without a backend and says so when it needs one.
window.ROQ_SUPABASE = { url: '', anonKey: '' };
