#import "WeChatBridge.h"

#if __has_include(<WechatOpenSDK/WXApi.h>)
#import <WechatOpenSDK/WXApi.h>
#elif __has_include(<WechatOpenSDK_XCFramework/WXApi.h>)
#import <WechatOpenSDK_XCFramework/WXApi.h>
#else
#import "WXApi.h"
#endif

@interface WeChatResponder : NSObject <WXApiDelegate>
@end

static WeChatResponseHandler responseHandler;
static WeChatResponder *responder;

@implementation WeChatResponder

- (void)onReq:(BaseReq *)req {
}

- (void)onResp:(BaseResp *)resp {
  NSMutableDictionary<NSString *, id> *body = [@{
    @"type" : NSStringFromClass([resp class]),
    @"errCode" : @(resp.errCode),
    @"errStr" : resp.errStr ?: @"",
  } mutableCopy];
  if ([resp isKindOfClass:[WXLaunchMiniProgramResp class]]) {
    body[@"extMsg"] = ((WXLaunchMiniProgramResp *)resp).extMsg ?: @"";
  }
  WeChatResponseHandler handler = responseHandler;
  if (handler) handler(body);
}

@end

@implementation WeChatBridge

+ (WeChatResponder *)responder {
  static dispatch_once_t once;
  dispatch_once(&once, ^{
    responder = [WeChatResponder new];
  });
  return responder;
}

+ (nullable WeChatResponseHandler)onResponse {
  return responseHandler;
}

+ (void)setOnResponse:(nullable WeChatResponseHandler)onResponse {
  responseHandler = [onResponse copy];
}

+ (BOOL)registerApp:(NSString *)appId universalLink:(NSString *)universalLink {
  return [WXApi registerApp:appId universalLink:universalLink];
}

+ (BOOL)isWXAppInstalled {
  return [WXApi isWXAppInstalled];
}

+ (void)launchMiniProgram:(NSString *)userName completion:(void (^)(BOOL sent))completion {
  WXLaunchMiniProgramReq *request = [WXLaunchMiniProgramReq object];
  request.userName = userName;
  request.miniProgramType = WXMiniProgramTypeRelease;
  [WXApi sendReq:request completion:completion];
}

+ (BOOL)handleOpenURL:(NSURL *)url {
  return [WXApi handleOpenURL:url delegate:[self responder]];
}

+ (BOOL)handleOpenUniversalLink:(NSUserActivity *)userActivity {
  return [WXApi handleOpenUniversalLink:userActivity delegate:[self responder]];
}

@end
