import { addReleaseCheck } from './withReleaseSafety';

const BUILD_GRADLE = `apply plugin: "com.android.application"

def projectRoot = rootDir.getAbsoluteFile().getParentFile().getAbsolutePath()

android {
}
`;

describe('the release address check in app/build.gradle', () => {
  it('runs before every release variant, from the project folder', () => {
    const out = addReleaseCheck(BUILD_GRADLE);
    expect(out.startsWith(BUILD_GRADLE.trimEnd())).toBe(true);
    expect(out).toContain('commandLine "node", "plugins/releaseAddresses.js"');
    expect(out).toContain('workingDir projectRoot');
    expect(out).toMatch(/task\.name ==~ \/pre\\w\*ReleaseBuild\//);
  });

  it('is added once however often the project is generated', () => {
    const once = addReleaseCheck(BUILD_GRADLE);
    expect(addReleaseCheck(once)).toBe(once);
  });

  it('fails loudly on a build file it cannot place the check in', () => {
    expect(() => addReleaseCheck('android {}\n')).toThrow(/projectRoot/);
  });
});
