import withMainComponentName, { setMainComponentName } from './withMainComponentName';

const MAIN_ACTIVITY = `package com.vantro.picker

import android.os.Build
import android.os.Bundle

import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate

import expo.modules.ReactActivityDelegateWrapper

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    setTheme(R.style.AppTheme);
    super.onCreate(null)
  }

  /**
   * Returns the name of the main component registered from JavaScript. This is used to schedule
   * rendering of the component.
   */
  override fun getMainComponentName(): String = "main"

  override fun createReactActivityDelegate(): ReactActivityDelegate {
    return ReactActivityDelegateWrapper(
          this,
          BuildConfig.IS_NEW_ARCHITECTURE_ENABLED,
          object : DefaultReactActivityDelegate(
              this,
              mainComponentName,
              fabricEnabled
          ){})
  }

  override fun invokeDefaultOnBackPressed() {
      super.invokeDefaultOnBackPressed()
  }
}
`;

describe('the main component name plugin', () => {
  it('makes the activity start the component registered as vantro_ruviz_app', () => {
    const out = setMainComponentName(MAIN_ACTIVITY);
    expect(out).toContain('override fun getMainComponentName(): String = "vantro_ruviz_app"');
    expect(out).not.toContain('"main"');
    expect(out.replace('"vantro_ruviz_app"', '"main"')).toBe(MAIN_ACTIVITY);
  });

  it('gives the same file when run again', () => {
    const once = setMainComponentName(MAIN_ACTIVITY);
    expect(setMainComponentName(once)).toBe(once);
  });

  it('fails loudly on an activity without the method', () => {
    const other = MAIN_ACTIVITY.replace(/.*getMainComponentName.*\n/, '');
    expect(() => setMainComponentName(other)).toThrow(/getMainComponentName/);
  });

  it('rewrites the activity through the Android mod it registers', async () => {
    const config = withMainComponentName({ name: 'vantro_ruviz_app', slug: 'vantro-picker' });
    type Mod = (c: unknown) => Promise<{ modResults: { contents: string } }>;
    const mod = (config as { mods?: { android?: { mainActivity?: Mod } } }).mods?.android
      ?.mainActivity as Mod;
    const result = await mod({
      ...config,
      modResults: { contents: MAIN_ACTIVITY, language: 'kt', path: 'MainActivity.kt' },
      modRequest: {
        platform: 'android',
        modName: 'mainActivity',
        projectRoot: '/tmp',
        platformProjectRoot: '/tmp/android',
        introspect: false,
      },
    });
    expect(result.modResults.contents).toContain('getMainComponentName(): String = "vantro_ruviz_app"');
  });
});
