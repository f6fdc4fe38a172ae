// The WeChat sign-in stand-in of development builds.
export function installWechatStandIn(_serverUrl: string): void {}
