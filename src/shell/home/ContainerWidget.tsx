/*
 * Lays a page out under a titled header and hands its children, through PageFrameContext, the DOM
 * element of the outer div.
 */
import { useState, type ReactNode } from 'react';
import { SvgAsset } from '../../ui/pictures/SvgAsset';
import { PageFrameContext } from '../../ui/layout/PageFrame';
import { rem, sizes } from '../../ui/layout/sizes';

/** The frame of every home page: a light header with the title and the app icon. */
export function ContainerWidget({ title, children }: { title: string; children?: ReactNode }) {
  // State rather than a ref, so attaching the div causes another render: children first read null
  // from the context, then the element. A ref would change without telling them.
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  return (
    <div ref={setFrame} className="container-widget">
      <div className="container-widget__body">
        <PageFrameContext.Provider value={frame}>{children}</PageFrameContext.Provider>
      </div>
      <header className="container-widget__header">
        <div className="container-widget__box">
          <h1 className="container-widget__title" style={{ fontSize: rem(sizes.titleSize) }}>
            {title}
          </h1>
          <SvgAsset path="assets/image/iconoColor.svg" width={40} height={40} alt="" />
        </div>
      </header>
    </div>
  );
}
