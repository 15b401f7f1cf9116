import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue';

// Video: the browser's own video element behind a small player. A page names its player and asks
// it to play or pause; `playing` says what the element really does, so a page never guesses.

export interface PlayerContext {
  play(): Promise<void>;
  pause(): void;
  readonly playing: boolean;
}

const players = new Map<string, HTMLVideoElement>();

/** The player of `id` (a page's "videoMain"); calls before its element exists do nothing. */
export function createVideoContext(id: string): PlayerContext {
  return {
    async play() {
      const el = players.get(id);
      if (!el) return;
      try {
        await el.play();
      } catch {
        // A browser may refuse sound without a tap: try once more muted, as a phone's player would.
        el.muted = true;
        await el.play().catch(() => {});
      }
    },
    pause() {
      players.get(id)?.pause();
    },
    get playing() {
      const el = players.get(id);
      return Boolean(el && !el.paused && !el.ended);
    },
  };
}

export const VideoPlayer = defineComponent({
  name: 'VideoPlayer',
  props: {
    id: { type: String, required: true },
    src: { type: String, required: true },
    poster: { type: String, default: '' },
    autoplay: { type: Boolean, default: false },
    controls: { type: Boolean, default: false },
    loop: { type: Boolean, default: false },
    /** 'contain', 'fill' or 'cover', as the video element's object-fit. */
    fit: { type: String, default: 'contain' },
    title: { type: String, default: '视频' },
  },
  emits: ['play', 'pause', 'ended'],
  setup(props, { emit }) {
    const el = ref<HTMLVideoElement | null>(null);
    onMounted(() => {
      if (el.value) players.set(props.id, el.value);
    });
    onBeforeUnmount(() => {
      if (el.value) {
        el.value.pause();
        if (players.get(props.id) === el.value) players.delete(props.id);
      }
    });
    return () =>
      h('video', {
        ref: el,
        class: 'video-player',
        'data-testid': 'video-player',
        src: props.src || undefined,
        poster: props.poster || undefined,
        autoplay: props.autoplay,
        controls: props.controls,
        loop: props.loop,
        playsinline: true,
        'webkit-playsinline': 'true',
        'aria-label': props.title,
        style: { display: 'block', width: '100%', height: '100%', objectFit: props.fit, background: '#000' },
        onPlay: () => emit('play'),
        onPause: () => emit('pause'),
        onEnded: () => emit('ended'),
      });
  },
});

export default VideoPlayer;
