// The call form of `data-act`: the name, then after the first colon the argument.
import { esc, type Html } from './roq.ts';

export interface ActCall {
  name: string;
  arg: string;
}

export function splitCall(value: string): ActCall {
  const at = value.indexOf(':');
  return at < 0 ? { name: value, arg: '' } : { name: value.slice(0, at), arg: value.slice(at + 1) };
}

/** The call form of an action with its argument escaped, ready for `data-act`. */
export function call(name: string, arg?: string | number): Html {
  return esc(arg == null ? name : `${name}:${arg}`);
}
