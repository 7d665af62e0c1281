import ExpoModulesCore

/// The few WeChat SDK calls the app makes. Each call answers as soon as the SDK has taken it;
/// WeChat's own answer comes later, if at all, as an "onResponse" event.
public class WeChatModule: Module {
  public func definition() -> ModuleDefinition {
    Name("WeChat")

    Events("onResponse")

    OnCreate {
      WeChatBridge.onResponse = { [weak self] response in
        self?.sendEvent("onResponse", response)
      }
    }

    OnDestroy {
      WeChatBridge.onResponse = nil
    }

    AsyncFunction("registerApp") { (appId: String, universalLink: String) -> Bool in
      return WeChatBridge.registerApp(appId, universalLink: universalLink)
    }.runOnQueue(.main)

    AsyncFunction("isWXAppInstalled") { () -> Bool in
      return WeChatBridge.isWXAppInstalled()
    }.runOnQueue(.main)

    AsyncFunction("launchMiniProgram") { (userName: String, promise: Promise) in
      WeChatBridge.launchMiniProgram(userName) { sent in
        promise.resolve(sent)
      }
    }.runOnQueue(.main)
  }
}
