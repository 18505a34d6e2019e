import { useEffect, useState } from 'react';

import { useAppRoot } from '@/kavro/composition/app_root_context';

/** "v" and the installed app's version; nothing until the version is known. */
export function VersionNumberWidget() {
  const { appInfo } = useAppRoot().seams;
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    appInfo.getInfo().then(
      (info) => {
        if (current && info.versionName) setVersion(info.versionName);
      },
      () => {
        // Without a version the line stays empty.
      },
    );
    return () => {
      current = false;
    };
  }, [appInfo]);
  if (version === null) return null;
  return (
    <span className="kavro-version-line" data-testid="version-line">
      v{version}
    </span>
  );
}
