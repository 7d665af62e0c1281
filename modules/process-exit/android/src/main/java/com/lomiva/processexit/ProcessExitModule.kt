package com.lomiva.processexit

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Ends the app for good. Finishing the activity alone leaves the process running (a root activity
 * only moves to the back on Android 12 and later), so the user would come back to the same screen.
 */
class ProcessExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ProcessExit")

    AsyncFunction("exitProcess") { code: Int ->
      // Every activity of the task first, so the system does not bring the task back.
      appContext.currentActivity?.finishAffinity()
      // System.exit rather than Kotlin's exitProcess: a function's result type must not be Nothing.
      System.exit(code)
    }.runOnQueue(Queues.MAIN)
  }
}
