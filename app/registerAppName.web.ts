import type { ComponentType } from 'react';

/** Browsers start only the component registered as "main": nothing to register. */
export function registerAppName(_App: ComponentType): void {}
