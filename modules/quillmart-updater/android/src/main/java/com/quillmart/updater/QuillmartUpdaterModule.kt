package com.quillmart.updater

import android.content.Context
import android.content.pm.PackageInfo
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// What no Expo package answers: may this app hand packages to the installer, and which app and
// build a downloaded package would install.
class QuillmartUpdaterModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("QuillmartUpdater")

    Function("canRequestPackageInstalls") {
      // Before Android 8 the install right was one system-wide switch the installer asks about itself.
      Build.VERSION.SDK_INT < Build.VERSION_CODES.O || context.packageManager.canRequestPackageInstalls()
    }

    // The archive's package name and version code, or null when it is no readable package.
    AsyncFunction("readPackageArchive") { path: String ->
      context.packageManager.getPackageArchiveInfo(path, 0)?.let { info ->
        mapOf<String, Any>("packageName" to info.packageName, "versionCode" to versionCodeOf(info))
      }
    }
  }

  private fun versionCodeOf(info: PackageInfo): Long =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) info.longVersionCode
    else @Suppress("DEPRECATION") info.versionCode.toLong()
}
