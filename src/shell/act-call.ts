// The call form of `data-act`: the name, then after the first colon the argument.

export interface ActCall {
  name: string;
  arg: string;
}

export function splitCall(value: string): ActCall {
  const at = value.indexOf(':');
  return at < 0 ? { name: value, arg: '' } : { name: value.slice(0, at), arg: value.slice(at + 1) };
}
