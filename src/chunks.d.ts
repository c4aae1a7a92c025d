// The chunk table that the build makes of the screen folders (scripts/chunks-plugin.ts).
declare module 'virtual:roq-chunks' {
  const chunks: import('./shell/chunks.ts').ChunkTable;
  export default chunks;
}

// The chunks of the entry screens that start-up does not draw: sign-in, search, notifications.
declare module 'virtual:roq-entry-chunks' {
  const chunks: import('./shell/chunks.ts').ChunkTable;
  export default chunks;
}

// The data layer's operations that no first screen calls (src/api/later).
declare module 'virtual:roq-api-chunks' {
  const chunks: import('./shell/chunks.ts').ChunkTable;
  export default chunks;
}

// The shell's chunks that every screen chunk needs: the form builders (src/shell/forms).
declare module 'virtual:roq-shell-chunks' {
  const chunks: import('./shell/chunks.ts').ChunkTable;
  export default chunks;
}
