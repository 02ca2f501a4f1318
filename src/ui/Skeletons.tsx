// Skeletons of the hub regions that are still loading: plain blocks under a shimmer.
import type { CSSProperties } from 'react';
import { imageOutline } from 'ionicons/icons';
import { windowSize } from './windowSize';
import './skeletons.css';
import { InlineIcon } from './InlineIcon';

/**
 * Numbers become pixels in React inline styles, while strings such as "80%" or "4vh" pass through
 * as they are. The caller's style is spread last, so it adds margins and would also win over the
 * width and height given here.
 */
const Bar = ({ w, h, style }: { w: number | string; h: number | string; style?: CSSProperties }) => <div className="skel-shape" style={{ width: w, height: h, ...style }} />;

/**
 * Takes a radius and doubles it for both sides, so 36 draws a 72px box and 72 draws a 144px one.
 */
function Avatar({ radius }: { radius: number }) {
  return (
    <div className="skel-avatar" style={{ width: radius * 2, height: radius * 2 }}>
      <div className="skel-avatar-fallback"><InlineIcon aria-hidden="true" icon={imageOutline} /></div>
    </div>
  );
}

/**
 * Size may be a plain number or a CSS length; the category cards pass the string that groupSquare
 * returns.
 */
function IconSquare({ size }: { size: number | string }) {
  return <div className="skel-shape" style={{ width: size, height: size, borderRadius: 12 }} />;
}

/** The overflow tile's look: four small squares. */
function MoreSquare({ size }: { size: number | string }) {
  return (
    <div className="skel-more" style={{ width: size, height: size }}>
      {[0, 1, 2, 3].map((i) => <div key={i} className="skel-shape" />)}
    </div>
  );
}

/**
 * Side of a category card's tile as a CSS pixel string, worked out from the window size at the
 * time of the call. The result changes with the window only when the card renders again.
 */
function groupSquare(): string {
  const { width: w, height: h } = windowSize();
  // The shorter side decides, so a phone held sideways still counts as a phone. The tile follows
  // the height: a 400 by 800 window gives about 62.4px.
  if (Math.min(w, h) < 600) return `${0.078 * h}px`;
  // From 600 up, landscape gets a fixed tile and portrait 7.5% of the height, so 800 by 1000 gives
  // 75px. A square window fails the strict comparison and takes the portrait rule.
  return w > h ? '132px' : `${0.075 * h}px`;
}

export function LoadingProfileService() {
  return (
    <div className="skel skel-col" data-testid="LoadingProfileService" style={{ paddingTop: 50 }}>
      <Avatar radius={36} />
      <Bar w={100} h={15} style={{ marginTop: 8 }} />
    </div>
  );
}

/**
 * Four cells in one page, with captions sized as a share of their cell; the tablet variant uses
 * larger tiles and a fixed caption width instead.
 */
export function LoadingFavorite() {
  return (
    <div className="skel skel-fav" data-testid="LoadingFavorite">
      <div className="skel-fav-page">
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className="skel-fav-cell">
            <div className="skel-fav-tile"><div className="skel-shape" style={{ width: 56, height: 56 }} /></div>
            <Bar w="80%" h={10} style={{ marginTop: 6 }} />
          </div>
        ))}
      </div>
    </div>
  );
}

export function LoadingFavoriteTablet() {
  return (
    <div className="skel skel-fav-tablet" data-testid="LoadingFavoriteTablet">
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className="skel-col">
          <div className="skel-fav-tile"><div className="skel-shape" style={{ width: 64, height: 64 }} /></div>
          <Bar w={50} h={10} style={{ marginTop: 6 }} />
        </div>
      ))}
    </div>
  );
}

/**
 * Three plain tiles and the overflow tile fill the card's grid. The title's height is a share of
 * the viewport, its width is left to the caller.
 */
function CategoryCard({ titleWidth }: { titleWidth: string }) {
  // Computed once per card so that its four tiles share one size.
  const sq = groupSquare();
  return (
    <div className="skel-card">
      <Bar w={titleWidth} h="4vh" style={{ marginBottom: 10 }} />
      <div className="skel-grid2">
        <IconSquare size={sq} />
        <IconSquare size={sq} />
        <IconSquare size={sq} />
        <MoreSquare size={sq} />
      </div>
    </div>
  );
}

/**
 * Two cards side by side; the aspect ratio ties the row's height to its width, so a 390px wide row
 * is 250px high.
 */
export function LoadingService() {
  return (
    <div className="skel skel-row" data-testid="LoadingService" style={{ aspectRatio: '1.56' }}>
      <CategoryCard titleWidth="50%" />
      <CategoryCard titleWidth="50%" />
    </div>
  );
}

export function LoadingServiceTablet() {
  const { width, height } = windowSize();
  // Picks the row's height below: 42vh in landscape, 21vh otherwise. At 1280 by 800 that is 336px;
  // equal sides count as portrait.
  const landscape = width > height;
  return (
    <div className="skel skel-row" data-testid="LoadingServiceTablet" style={{ height: `${landscape ? 42 : 21}vh` }}>
      {[0, 1, 2, 3].map((i) => <CategoryCard key={i} titleWidth="100%" />)}
    </div>
  );
}

export function LoadingProfileBusinessMobileService() {
  return (
    <div className="skel skel-col" data-testid="LoadingProfileBusinessMobileService" style={{ paddingTop: 10 }}>
      <Avatar radius={36} />
    </div>
  );
}

export function LoadingProfileBusinessTabletService() {
  return (
    <div className="skel skel-col" data-testid="LoadingProfileBusinessTabletService" style={{ paddingTop: 10 }}>
      <Avatar radius={72} />
    </div>
  );
}

export function LoadingNameBusiness() {
  return (
    <div className="skel skel-col" data-testid="LoadingNameBusiness" style={{ paddingBottom: 8 }}>
      <Bar w={130} h={16} />
    </div>
  );
}

/**
 * Twelve cells, each 0.8 as wide as it is high, so an 80px wide cell takes 100px of height. The
 * list is fixed and never reordered, which makes the index a sufficient key.
 */
export function LoadingPrivateService() {
  return (
    <div className="skel skel-private" data-testid="LoadingPrivateService">
      {Array.from({ length: 12 }, (_, i) => (
        <div key={i} className="skel-col" style={{ aspectRatio: '0.8' }}>
          <div className="skel-shape" style={{ width: 56, height: 56, borderRadius: 12 }} />
          <Bar w={70} h={12} style={{ marginTop: 8 }} />
        </div>
      ))}
    </div>
  );
}

/** The public services page's categories: three placeholder groups on a phone, five on a tablet. */
function PublicServiceGroups({ groups, margin, aspect, testId }: { groups: string[]; margin: number; aspect: string; testId: string }) {
  // The group names are never shown: they serve as React keys and must therefore differ within one
  // call. Sorting works on a copy, so the caller's array keeps its order.
  return (
    <div className="skel" data-testid={testId}>
      {[...groups].sort().map((name) => (
        <div key={name} style={{ margin: `0 ${margin}px 12px` }}>
          <Bar w={24} h={12} style={{ margin: '8px 0' }} />
          <div className="skel-public-card">
            {Array.from({ length: 4 }, (_, i) => (
              <div key={i} className="skel-col" style={{ aspectRatio: aspect }}>
                <div className="skel-shape" style={{ width: 56, height: 56, borderRadius: 12 }} />
                <Bar w={70} h={12} style={{ marginTop: 8 }} />
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

export function LoadingPublicService() {
  return <PublicServiceGroups groups={['1', '2', '3']} margin={8} aspect="0.8" testId="LoadingPublicService" />;
}

/** `landscape` and the shortest side choose the tiles' aspect ratio. */
export function LoadingPublicServiceTablet({ landscape = false, shortestSide = 800 }: { landscape?: boolean; shortestSide?: number }) {
  // The short side is tested first, so below 600 the landscape flag has no effect. The ratio is
  // width over height: at 2.4 a 240px wide cell is 100px high. Without props the result is 1.8.
  const aspect = shortestSide < 600 ? '0.75' : landscape ? '2.4' : '1.8';
  return <PublicServiceGroups groups={['1', '2', '3', '4', '5']} margin={16} aspect={aspect} testId="LoadingPublicServiceTablet" />;
}
