import ExpoModulesCore
import UIKit

/// WeChat comes back to the app through its URL scheme or the app's universal link; Expo's app
/// delegate hands both to every subscriber, so the generated AppDelegate stays as it is.
public class WeChatAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    return WeChatBridge.handleOpenURL(url)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    let handled = WeChatBridge.handleOpenUniversalLink(userActivity)
    // Expo's delegate waits for every subscriber before it calls the system's handler.
    restorationHandler(nil)
    return handled
  }
}
