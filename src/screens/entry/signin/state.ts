// In-memory state of the sign-in screens, for the page load only.

export interface SignUpValues {
  name: string;
  email: string;
  phone: string;
}

export const entry = {
  /** The e-mail last taken from a form; pre-fills the e-mail fields. */
  lgEmail: '',
  lgBusy: false,
  fpBusy: false,
  npBusy: false,
  rgBusy: false,
  /** The role tapped on role-select; read through `rr`. */
  regRole: null as string | null,
  /** The sign-up values as last submitted, trimmed. */
  a1reg: { name: '', email: '', phone: '' } as SignUpValues,
};
