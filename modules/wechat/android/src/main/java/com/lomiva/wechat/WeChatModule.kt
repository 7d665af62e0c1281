package com.lomiva.wechat

import android.content.Intent
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The few WeChat SDK calls the app makes. Each call answers as soon as the SDK has taken it;
 * WeChat's own answer comes later, if at all, as an "onResponse" event.
 */
class WeChatModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WeChat")

    Events(RESPONSE_EVENT)

    OnCreate { current = this@WeChatModule }

    OnDestroy { if (current === this@WeChatModule) current = null }

    AsyncFunction("registerApp") { appId: String, _: String ->
      val context = appContext.reactContext?.applicationContext ?: return@AsyncFunction false
      val created = WXAPIFactory.createWXAPI(context, appId, true)
      api = created
      created.registerApp(appId)
    }

    AsyncFunction("isWXAppInstalled") { api?.isWXAppInstalled ?: false }

    AsyncFunction("launchMiniProgram") { userName: String ->
      val target = api ?: return@AsyncFunction false
      val request = WXLaunchMiniProgram.Req()
      request.userName = userName
      request.miniprogramType = WXLaunchMiniProgram.Req.MINIPTOGRAM_TYPE_RELEASE
      target.sendReq(request)
    }
  }

  private fun emit(response: BaseResp) {
    val body = mutableMapOf<String, Any?>(
      "type" to response.type,
      "errCode" to response.errCode,
      "errStr" to response.errStr,
    )
    if (response is WXLaunchMiniProgram.Resp) body["extMsg"] = response.extMsg
    sendEvent(RESPONSE_EVENT, body)
  }

  companion object {
    private const val RESPONSE_EVENT = "onResponse"

    @Volatile private var api: IWXAPI? = null

    @Volatile private var current: WeChatModule? = null

    private val handler = object : IWXAPIEventHandler {
      override fun onReq(request: BaseReq) {}

      override fun onResp(response: BaseResp) {
        current?.emit(response)
      }
    }

    /** WeChat's answer, handed over by the app's `<package>.wxapi.WXEntryActivity`. */
    @JvmStatic
    fun handleIntent(intent: Intent): Boolean = api?.handleIntent(intent, handler) ?: false
  }
}
