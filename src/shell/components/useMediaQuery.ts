import { onBeforeUnmount, ref, type Ref } from 'vue';

/** Whether the view matches a media query, kept up to date while the calling component lives. */
export function useMediaQuery(query: string): Readonly<Ref<boolean>> {
  const mediaQuery = window.matchMedia(query);
  const matches = ref(mediaQuery.matches);
  const follow = (event: MediaQueryListEvent) => {
    matches.value = event.matches;
  };
  mediaQuery.addEventListener('change', follow);
  onBeforeUnmount(() => mediaQuery.removeEventListener('change', follow));
  return matches;
}
