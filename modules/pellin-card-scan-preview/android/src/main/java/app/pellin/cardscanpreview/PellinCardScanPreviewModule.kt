package app.pellin.cardscanpreview

import android.graphics.Bitmap
import android.view.View
import android.view.ViewGroup
import androidx.camera.view.PreviewView
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val COLUMNS = 96
private const val ROWS = 72

internal class PreviewViewNotFoundException(viewTag: Int) :
  CodedException("ERR_PREVIEW_VIEW", "No camera preview is shown in the view with tag $viewTag.", null)

/**
 * PellinCardScanPreview: `sample(viewTag)` delivers the camera preview shown in the view with that
 * tag (expo-camera's view, which holds a CameraX PreviewView) as 96 × 72 pixels, 4 values each
 * (red, green, blue, 255), rows from the top. The preview's own bitmap is what the user sees, in
 * the view's size and orientation; it is scaled to 96 × 72, each axis on its own. Nothing is
 * delivered while the preview has no picture yet; a missing view rejects the promise.
 */
class PellinCardScanPreviewModule : Module() {
  private val pixels = IntArray(COLUMNS * ROWS)

  override fun definition() = ModuleDefinition {
    Name("PellinCardScanPreview")

    AsyncFunction("sample") { viewTag: Int ->
      val view = appContext.findView<View>(viewTag) ?: throw PreviewViewNotFoundException(viewTag)
      val preview = findPreview(view) ?: throw PreviewViewNotFoundException(viewTag)
      val picture = preview.bitmap ?: return@AsyncFunction null
      val small = Bitmap.createScaledBitmap(picture, COLUMNS, ROWS, true)
      small.getPixels(pixels, 0, COLUMNS, 0, 0, COLUMNS, ROWS)
      if (small !== picture) small.recycle()
      picture.recycle()
      rgba(pixels)
    }.runOnQueue(Queues.MAIN)
  }

  private fun findPreview(view: View): PreviewView? {
    if (view is PreviewView) return view
    if (view !is ViewGroup) return null
    for (index in 0 until view.childCount) {
      findPreview(view.getChildAt(index))?.let { return it }
    }
    return null
  }

  private fun rgba(colors: IntArray): IntArray {
    val values = IntArray(colors.size * 4)
    for (index in colors.indices) {
      val color = colors[index]
      val at = index * 4
      values[at] = (color shr 16) and 0xff
      values[at + 1] = (color shr 8) and 0xff
      values[at + 2] = color and 0xff
      values[at + 3] = 255
    }
    return values
  }
}
