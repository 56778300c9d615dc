import { fonts } from '../../../core/theme/appTheme';
import { brandGradient } from '../../../core/theme/palette';
import { launchScreenId } from '../../../platform/launchScreen';
import appIcon from '../../../../assets/images/app_icon.png';

// Plain HTML and CSS: it is part of the exported page and shows while the scripts load. It
// copies the splash screen's look, so the hand-over to the app does not show.
const css = `
#${launchScreenId}{position:fixed;inset:0;z-index:10;display:flex;flex-direction:column;
align-items:center;justify-content:center;padding:0 24px;
background:linear-gradient(155deg,${brandGradient.colors.join(',')})}
#${launchScreenId} img{width:100px;height:100px}
#${launchScreenId} .name{margin-top:24px;font:44px/normal ${fonts.black},sans-serif;
letter-spacing:-1.5px;color:#fff}
#${launchScreenId} .tagline{margin-top:8px;font:15px/normal ${fonts.medium},sans-serif;
letter-spacing:.5px;color:rgba(255,255,255,.7);text-align:center}
#${launchScreenId} .spinner{margin-top:48px;width:24px;height:24px;box-sizing:border-box;
border-radius:50%;border:2.5px solid transparent;border-top-color:rgba(255,255,255,.7);
animation:${launchScreenId}-turn .9s linear infinite}
@keyframes ${launchScreenId}-turn{to{transform:rotate(360deg)}}
`;

function iconUri(): string {
  const source = appIcon as unknown;
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source) return String(source.uri);
  return '/favicon.ico';
}

/** The web build's launch screen, rendered into the static page at export time. */
export function LaunchScreen() {
  return (
    <div id={launchScreenId} aria-hidden="true">
      <style dangerouslySetInnerHTML={{ __html: css }} />
      <img src={iconUri()} alt="" />
      <div className="name">Zembra</div>
      <div className="tagline">AI-Powered Learning Companion</div>
      <div className="spinner" />
    </div>
  );
}
