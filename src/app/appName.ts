/** The name the platform starts the app under. */
export const appName = { name: 'vantro_ruviz_app', displayName: 'vantro_ruviz_app' } as const;
