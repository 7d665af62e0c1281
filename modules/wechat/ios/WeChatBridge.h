#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

/// WeChat's answer to a request: its type, error code and text, and a mini program's message.
typedef void (^WeChatResponseHandler)(NSDictionary<NSString *, id> *response);

/// The SDK calls, kept in Objective-C so the Swift side needs no module of the SDK's own.
@interface WeChatBridge : NSObject

@property (class, nonatomic, copy, nullable) WeChatResponseHandler onResponse;

+ (BOOL)registerApp:(NSString *)appId universalLink:(NSString *)universalLink
    NS_SWIFT_NAME(registerApp(_:universalLink:));

+ (BOOL)isWXAppInstalled NS_SWIFT_NAME(isWXAppInstalled());

/// Calls `completion` once the SDK has handed the request to WeChat (or failed to).
+ (void)launchMiniProgram:(NSString *)userName completion:(void (^)(BOOL sent))completion
    NS_SWIFT_NAME(launchMiniProgram(_:completion:));

+ (BOOL)handleOpenURL:(NSURL *)url NS_SWIFT_NAME(handleOpenURL(_:));

+ (BOOL)handleOpenUniversalLink:(NSUserActivity *)userActivity
    NS_SWIFT_NAME(handleOpenUniversalLink(_:));

@end

NS_ASSUME_NONNULL_END
