import React, { Profiler } from 'react';

/** Commits counted per profiler id by `profiled` components; tests zero an entry before they look. */
export const commits: Record<string, number> = {};

/** `Component` inside a React profiler that counts each commit of its tree under `id`. */
export function profiled<P extends object>(
  id: string,
  Component: React.ComponentType<P>,
): React.ComponentType<P> {
  commits[id] = 0;
  function Profiled(props: P) {
    return (
      <Profiler id={id} onRender={() => (commits[id] = (commits[id] ?? 0) + 1)}>
        <Component {...props} />
      </Profiler>
    );
  }
  Profiled.displayName = `Profiled(${id})`;
  return Profiled;
}
