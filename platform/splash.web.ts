// Browsers show no splash screen: the page stays blank until the app draws.
export function keepSplashScreen(): void {}

export function hideSplashScreen(): void {}
