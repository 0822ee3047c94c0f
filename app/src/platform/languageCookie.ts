/** Phones open no service pages whose language could follow the app's: nothing to keep. */
export function keepLanguageForPages(_code: 'my' | 'en'): void {}
