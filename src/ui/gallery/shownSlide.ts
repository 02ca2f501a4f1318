// A swiping row of full-screen slides and the slide it shows. Whatever moves the row (a swipe, a
// jump, a new start, a re-initialising once the slides changed) moves the index with it, so a
// header or menu that acts on "this one" acts on the one on screen.
import { useEffect, useMemo, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';

export function useShownSlide(startIndex: number, drag: boolean) {
  // Drag is not among the options the row is made with: the row is made again with its options
  // whenever they change, at their start, so each zoom would take the person back to the first slide.
  const options = useMemo(() => ({ startIndex, loop: false }), [startIndex]);
  const [ref, carousel] = useEmblaCarousel(options);
  const [shown, setShown] = useState(startIndex);
  useEffect(() => {
    if (!carousel) return;
    const follow = () => setShown(carousel.selectedScrollSnap());
    follow();
    carousel.on('select', follow).on('reInit', follow);
    return () => void carousel.off('select', follow).off('reInit', follow);
  }, [carousel]);
  useEffect(() => {
    // switched on the row itself, which keeps its slide
    carousel?.reInit({ watchDrag: drag });
  }, [carousel, drag]);
  return { ref, carousel, shown };
}
