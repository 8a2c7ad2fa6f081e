import { Component, ElementRef, Input, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeSharp } from 'ionicons/icons';
import {
  DoubleSide,
  Group,
  LinearFilter,
  Material,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  PerspectiveCamera,
  PlaneGeometry,
  Raycaster,
  SRGBColorSpace,
  Scene,
  SphereGeometry,
  Texture,
  TextureLoader,
  TorusGeometry,
  Vector2,
  Vector3,
  VideoTexture,
  WebGLRenderer,
} from 'three';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import { StereoEffect } from 'three/examples/jsm/effects/StereoEffect.js';
import { ScreenOrientation } from '../../../core/platform';
import { DeviceOrientationControls } from './device-orientation-controls';
import { GazeTracker, SceneId } from './gaze';
import { VirtualTourScene, sceneRecords } from './virtual-tour-scene';
import { Modals } from '../../../core/ui/overlay-controllers';

export type ControlsMode = 'touch' | 'deviceOrientation';

/** The tour's space: the camera stands here, inside a sphere of radius 500 about the origin. */
const CAMERA_AT = new Vector3(0, 0, -5);
/** The orbit pivot beside the camera, so that dragging turns the view about the camera's place. */
const PIVOT_OFFSET = new Vector3(0.15, 0, 0);
const LINK_TEXTURE = 'assets/textures/link.png';
/** A click this soon after a touch start, and this close to it, is that touch's echo: it was picked already. */
const TOUCH_CLICK_ECHO_MS = 800;
const TOUCH_CLICK_ECHO_PX = 30;

interface Hook {
  state(): Record<string, unknown>;
}

/**
 * A place's virtual tour: panoramic pictures and videos around the visitor, who looks about by
 * dragging or by turning the phone, taps hotspots to change scene, and can switch to a stereo
 * view for a headset where resting the gaze on a hotspot changes scene. Frames are drawn
 * outside the page's bindings: nothing the frame loop touches is a signal.
 */
@Component({
  selector: 'app-virtual-tour-player',
  templateUrl: './virtual-tour-player.modal.html',
  styleUrls: ['./virtual-tour-player.modal.scss'],
  imports: [IonButtons, IonButton, IonIcon, TranslatePipe],
})
export class VirtualTourPlayerModal implements OnInit, OnDestroy {
  private readonly modalController = inject(Modals);
  private readonly screenOrientation = inject(ScreenOrientation);
  private readonly canvasRef = viewChild<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly videoRef = viewChild<ElementRef<HTMLVideoElement>>('video');

  @Input() set scenes(list: unknown) {
    this.sceneList = sceneRecords(list);
  }
  get scenes(): VirtualTourScene[] {
    return this.sceneList;
  }
  private sceneList: VirtualTourScene[] = [];

  /** Shown instead of the player when the tour holds no scene, or its first picture cannot be had. */
  readonly unavailable = signal(false);
  readonly controlsMode = signal<ControlsMode>('touch');
  readonly enteredVR = signal(false);
  /**
   * The 3-D view has been given back. Its canvas then leaves the page: a canvas whose context is
   * lost is painted by the browser as a white sheet with a broken-picture mark, over the player's
   * own black screen and the white message and close button on it.
   */
  readonly released = signal(false);

  activeScene: VirtualTourScene | undefined;
  /** The scene drawn now; a link to a scene that cannot be shown leaves it on show. */
  private shownScene: VirtualTourScene | undefined;
  hotspotGroup = new Group();

  private camera?: PerspectiveCamera;
  private renderer?: WebGLRenderer;
  private scene?: Scene;
  private raycaster = new Raycaster();
  private controls?: OrbitControls | DeviceOrientationControls;
  private stereo?: StereoEffect;
  private reticle?: Mesh<TorusGeometry, MeshBasicMaterial>;
  private linkTexture?: Texture;
  private frameHandle: number | null = null;
  private readonly gaze = new GazeTracker((id) => this.setScene(id));
  private readonly loader = new TextureLoader().setCrossOrigin('anonymous');
  private lastTouch = { at: -Infinity, x: 0, y: 0 };
  private closed = false;
  /** A panorama has been on show: a picture that fails later leaves its scene black, as any other. */
  private panoramaShown = false;
  private started = false;
  private stereoChange: Promise<void> = Promise.resolve();
  /** The player last locked the screen to landscape (for stereo) and has not put it back. */
  private landscapeLocked = false;

  // Figures for the browser tests and the benchmark.
  private appearedAt = 0;
  private drawnAt = 0;
  private awaitingFirstDraw = false;
  private readonly frameWork: number[] = [];
  private readonly frameGaps: number[] = [];
  private lastFrameAt = 0;

  private readonly onResize = () => this.resize();
  private readonly onClick = (e: MouseEvent) => {
    const touch = this.lastTouch;
    const echo =
      performance.now() - touch.at < TOUCH_CLICK_ECHO_MS && Math.hypot(e.clientX - touch.x, e.clientY - touch.y) < TOUCH_CLICK_ECHO_PX;
    if (echo) return;
    this.handleHotspotClick(e.clientX, e.clientY);
  };
  private readonly onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!touch) return;
    this.lastTouch = { at: performance.now(), x: touch.clientX, y: touch.clientY };
    this.handleHotspotClick(touch.clientX, touch.clientY);
  };

  /**
   * The first scene's picture, fetched while the player is still appearing; nothing when it cannot
   * be fetched. Its failure is caught as it happens, before the scene that shows it is made.
   */
  private preloaded?: { url: string; image: Promise<HTMLImageElement | null> };

  constructor() {
    addIcons({ closeSharp });
  }

  ngOnInit(): void {
    const first = this.sceneList[0];
    if (first?.url && first.type !== 'video') {
      const url = first.url;
      const image = loadPicture(url).catch((e) => {
        console.log(`Panorama not loaded: ${url}: ${e}`);
        return null;
      });
      this.preloaded = { url, image };
    }
  }

  /** The framework calls this once the modal has finished appearing. */
  ionViewDidEnter(): void {
    this.start();
  }

  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.appearedAt = performance.now();
    const canvas = this.canvasRef()?.nativeElement;
    if (!this.sceneList.length || !canvas) {
      this.unavailable.set(true);
      return;
    }
    this.hotspotGroup = new Group();
    this.camera = new PerspectiveCamera(75, window.innerWidth / window.innerHeight, 1, 1100);
    this.camera.position.copy(CAMERA_AT);
    try {
      this.renderer = new WebGLRenderer({ canvas, antialias: true });
    } catch (e) {
      console.log(`3-D view not available: ${e}`);
      this.unavailable.set(true);
      return;
    }
    this.renderer.setClearColor(0x000000);
    this.renderer.setPixelRatio(window.devicePixelRatio);
    this.renderer.setSize(window.innerWidth, window.innerHeight);
    this.linkTexture = this.loader.load(LINK_TEXTURE);
    this.linkTexture.colorSpace = SRGBColorSpace;
    this.createOrbitControls();
    this.setScene(this.sceneList[0].id);
    canvas.addEventListener('click', this.onClick);
    canvas.addEventListener('touchstart', this.onTouchStart, { passive: true });
    window.addEventListener('resize', this.onResize);
    (window as unknown as { velmoraTour?: Hook }).velmoraTour = { state: this.hookStateRef };
    this.frameHandle = requestAnimationFrame(this.frame);
  }

  // Scenes

  setScene(id: SceneId): void {
    if (this.closed || !this.camera) return;
    const found = this.sceneList.find((s) => s.id === id);
    this.activeScene = found;
    if (!found || !found.url) {
      console.log('Scene could not be found, will return', id);
      return;
    }
    this.shownScene = found;
    const previous = this.scene;
    const previousHotspots = [...this.hotspotGroup.children];
    this.hotspotGroup.clear();
    this.scene = new Scene();
    this.scene.add(this.hotspotGroup);
    this.scene.add(this.createPanoramaSphere(found.url, found.type, () => this.onPanoramaFailed(found)));
    if (this.controls instanceof OrbitControls) {
      this.controls.reset();
      this.controls.autoRotate = !!found.autoRotate;
      this.controls.target.copy(this.camera.position).add(PIVOT_OFFSET);
      this.controls.update();
    }
    this.addLinkHotspots(found);
    if (this.enteredVR() && this.reticle) this.scene.add(this.reticle);
    // The hotspot group and the reticle have moved to the new scene; the rest goes.
    if (previous) this.release(previous);
    for (const hotspot of previousHotspots) this.release(hotspot);
  }

  createPanoramaSphere(url: string, type: string, failed: () => void = () => undefined): Mesh {
    const video = this.stopVideo();
    let texture: Texture;
    if (type === 'video' && video) {
      const source = document.createElement('source');
      source.src = url;
      // A source that cannot be fetched tells its own element, not the video.
      source.addEventListener('error', failed, { once: true });
      video.addEventListener('loadeddata', () => (this.panoramaShown = true), { once: true });
      video.appendChild(source);
      video.load();
      video.play().catch(() => {
        // A browser that wants a gesture for sound still plays the picture silently.
        video.muted = true;
        return video.play().catch((e) => console.log(`Panorama video not played: ${e}`));
      });
      texture = new VideoTexture(video);
      this.awaitingFirstDraw = this.drawnAt === 0;
    } else if (this.preloaded?.url === url) {
      this.awaitingFirstDraw = false;
      const made = new Texture();
      void this.preloaded.image.then((image) => {
        if (!image) return failed();
        made.image = image;
        made.needsUpdate = true;
        this.panoramaShown = true;
        this.awaitingFirstDraw = this.drawnAt === 0;
      });
      this.preloaded = undefined;
      texture = made;
    } else {
      this.awaitingFirstDraw = false;
      texture = this.loader.load(
        url,
        () => {
          this.panoramaShown = true;
          this.awaitingFirstDraw = this.drawnAt === 0;
        },
        undefined,
        () => {
          console.log(`Panorama not loaded: ${url}`);
          failed();
        },
      );
    }
    texture.colorSpace = SRGBColorSpace;
    // Seen from inside, a panorama's texels are larger than the screen's pixels: no smaller
    // copies are needed, and making them is a long first frame on a phone.
    texture.generateMipmaps = false;
    texture.minFilter = LinearFilter;
    const geometry = new SphereGeometry(500, 60, 40);
    geometry.scale(-1, 1, 1);
    return new Mesh(geometry, new MeshBasicMaterial({ map: texture }));
  }

  createHotspot(link: { sceneId: SceneId }): Mesh {
    const material = new MeshBasicMaterial({ map: this.linkTexture, transparent: true, depthWrite: false, side: DoubleSide });
    const hotspot = new Mesh(new PlaneGeometry(1, 1), material);
    hotspot.userData = { type: 'link', sceneId: link.sceneId };
    return hotspot;
  }

  addLinkHotspots(scene: VirtualTourScene): void {
    for (const link of Array.isArray(scene.links) ? scene.links : []) {
      if (!link || !link.position) continue;
      const hotspot = this.createHotspot(link);
      hotspot.position.set(+link.position.x || 0, +link.position.y || 0, +link.position.z || 0);
      hotspot.rotation.set(+link.rotation?.x || 0, +link.rotation?.y || 0, +link.rotation?.z || 0, 'XYZ');
      this.hotspotGroup.add(hotspot);
    }
  }

  // Picking

  handleHotspotClick(x: number, y: number): void {
    const target = this.linkAt(new Vector2((x / window.innerWidth) * 2 - 1, -(y / window.innerHeight) * 2 + 1));
    if (target !== null) this.setScene(target);
  }

  private linkAt(point: Vector2): SceneId | null {
    if (!this.camera) return null;
    this.raycaster.setFromCamera(point, this.camera);
    const hit = this.raycaster.intersectObjects(this.hotspotGroup.children, true)[0];
    return hit?.object.userData['type'] === 'link' ? (hit.object.userData['sceneId'] as SceneId) : null;
  }

  // Controls

  createOrbitControls(): void {
    if (!this.camera || !this.renderer) return;
    const controls = new OrbitControls(this.camera, this.renderer.domElement);
    controls.autoRotateSpeed = 1;
    controls.rotateSpeed = 0.5;
    controls.enableZoom = false;
    controls.maxDistance = 5;
    controls.target.copy(this.camera.position).add(PIVOT_OFFSET);
    controls.addEventListener('start', () => (controls.autoRotate = false));
    controls.update();
    this.controls = controls;
    this.controlsMode.set('touch');
  }

  createDeviceOrientationControls(): void {
    if (!this.camera) return;
    this.controls = new DeviceOrientationControls(this.camera);
    this.controlsMode.set('deviceOrientation');
  }

  onSwitchControls(): void {
    const wasTouch = this.controlsMode() === 'touch';
    this.controls?.dispose();
    if (wasTouch) this.createDeviceOrientationControls();
    else this.createOrbitControls();
  }

  // Stereo

  onEnterVr(): Promise<void> {
    return this.queueStereo(async () => {
      if (this.enteredVR() || !this.renderer || !this.camera) return;
      await this.screenOrientation.lock('landscape');
      this.landscapeLocked = true;
      if (this.closed || !this.renderer || !this.camera) return;
      this.controls?.dispose();
      this.createDeviceOrientationControls();
      this.reticle = createReticle();
      this.scene?.add(this.reticle);
      this.stereo = new StereoEffect(this.renderer);
      this.stereo.setSize(window.innerWidth, window.innerHeight);
      this.enteredVR.set(true);
    });
  }

  onExitVr(): Promise<void> {
    return this.queueStereo(async () => {
      if (!this.enteredVR()) return;
      await this.screenOrientation.lock('portrait');
      this.landscapeLocked = false;
      if (this.closed) return;
      this.controls?.dispose();
      this.createOrbitControls();
      this.leaveStereo();
    });
  }

  // Frames

  private readonly frame = (now: number) => {
    if (!this.scene || !this.camera || !this.renderer) return;
    this.frameHandle = requestAnimationFrame(this.frame);
    const began = performance.now();
    if (this.stereo && this.reticle) {
      const target = this.linkAt(new Vector2(0, 0));
      this.reticle.position.copy(this.camera.position);
      this.reticle.quaternion.copy(this.camera.quaternion);
      this.reticle.translateZ(-10);
      this.gaze.step(target);
      this.reticle.scale.set(this.gaze.scale, this.gaze.scale, 1);
      this.controls?.update();
      this.stereo.render(this.scene, this.camera);
    } else {
      this.controls?.update();
      this.renderer.render(this.scene, this.camera);
    }
    if (this.awaitingFirstDraw) {
      this.awaitingFirstDraw = false;
      this.drawnAt = performance.now();
    }
    record(this.frameWork, performance.now() - began);
    if (this.lastFrameAt) record(this.frameGaps, now - this.lastFrameAt);
    this.lastFrameAt = now;
  };

  private resize(): void {
    if (!this.renderer || !this.camera) return;
    this.renderer.setSize(window.innerWidth, window.innerHeight);
    this.camera.aspect = window.innerWidth / window.innerHeight;
    this.camera.updateProjectionMatrix();
    this.stereo?.setSize(window.innerWidth, window.innerHeight);
  }

  // Closing

  onDismiss(): void {
    void this.modalController.dismiss();
  }

  /**
   * The modal starts to leave: everything is given back while the canvas is still in the page, as
   * the touch controls took their key listener from the document the canvas was in then.
   */
  ionViewWillLeave(): void {
    this.closed = true;
    this.release3d();
  }

  ngOnDestroy(): void {
    this.closed = true;
    // Already done when the modal left the usual way; here for any other way of being removed.
    this.release3d();
    // Stereo mode holds the screen in landscape; the gallery behind is a portrait screen. A lock
    // still on its way when the player closes is waited for first.
    void this.stereoChange.then(async () => {
      if (!this.landscapeLocked) return;
      await this.screenOrientation.lock('portrait').catch((e) => console.log(`Portrait lock failed: ${e}`));
      this.landscapeLocked = false;
    });
  }

  /**
   * The scene the player opened on cannot be drawn (its picture cannot be fetched, as offline):
   * rather than a black screen with hotspots floating in it, the player says the tour cannot be
   * shown and keeps its close button. A later scene that fails stays black, as the tour goes on.
   */
  private onPanoramaFailed(scene: VirtualTourScene): void {
    if (this.closed || this.panoramaShown || this.shownScene !== scene) return;
    this.release3d();
    // Out of stereo mode too, so the close button shows; closing puts the screen upright again.
    this.enteredVR.set(false);
    this.unavailable.set(true);
  }

  /** Stops the drawing and frees the 3-D view and all it holds; safe to call more than once. */
  private release3d(): void {
    if (this.frameHandle !== null) cancelAnimationFrame(this.frameHandle);
    this.frameHandle = null;
    this.gaze.cancel();
    this.stopVideo();
    window.removeEventListener('resize', this.onResize);
    const canvas = this.canvasRef()?.nativeElement;
    canvas?.removeEventListener('click', this.onClick);
    canvas?.removeEventListener('touchstart', this.onTouchStart);
    this.controls?.dispose();
    this.controls = undefined;
    if (this.scene) this.release(this.scene);
    if (this.reticle) this.release(this.reticle);
    this.linkTexture?.dispose();
    this.stereo = undefined;
    if (this.renderer) {
      this.renderer.dispose();
      // The browser keeps only a few 3-D contexts; give this one back now, not when collected.
      this.renderer.forceContextLoss();
    }
    this.renderer = undefined;
    this.scene = undefined;
    this.camera = undefined;
    this.reticle = undefined;
    this.linkTexture = undefined;
    this.preloaded = undefined;
    this.hotspotGroup.clear();
    this.released.set(true);
    const hook = window as unknown as { velmoraTour?: Hook };
    if (hook.velmoraTour?.state === this.hookStateRef) delete hook.velmoraTour;
  }

  private leaveStereo(): void {
    this.gaze.cancel();
    this.gaze.step(null);
    if (this.reticle) {
      this.scene?.remove(this.reticle);
      this.release(this.reticle);
      this.reticle = undefined;
    }
    this.stereo = undefined;
    // The stereo drawing leaves the viewport on the right half.
    this.renderer?.setSize(window.innerWidth, window.innerHeight);
    this.enteredVR.set(false);
  }

  /** Stereo changes wait for the orientation lock, one after another; a failed lock changes nothing. */
  private queueStereo(change: () => Promise<void>): Promise<void> {
    const run = this.stereoChange.then(change).catch((e) => console.log(`Stereo mode not changed: ${e}`));
    this.stereoChange = run;
    return run;
  }

  /** Frees the GPU side of an object and everything under it; the shared hotspot picture stays until close. */
  private release(root: Object3D): void {
    root.traverse((object) => {
      if (!(object instanceof Mesh)) return;
      object.geometry?.dispose();
      const materials: Material[] = Array.isArray(object.material) ? object.material : [object.material];
      for (const material of materials) {
        const map = (material as MeshBasicMaterial).map;
        if (map && map !== this.linkTexture) map.dispose();
        material.dispose();
      }
    });
    if (root instanceof Scene) root.clear();
  }

  private stopVideo(): HTMLVideoElement | undefined {
    const video = this.videoRef()?.nativeElement;
    if (!video) return undefined;
    video.pause();
    video.querySelectorAll('source').forEach((s) => s.remove());
    video.removeAttribute('src');
    video.load();
    return video;
  }

  private readonly hookStateRef = () => this.hookState();

  private hookState(): Record<string, unknown> {
    const camera = this.camera;
    const direction = camera ? camera.getWorldDirection(new Vector3()) : null;
    const hotspots = camera
      ? this.hotspotGroup.children.map((h) => {
          const at = h.getWorldPosition(new Vector3());
          const screen = at.clone().project(camera);
          return {
            sceneId: h.userData['sceneId'],
            direction: at.clone().sub(camera.position).normalize().toArray(),
            screen: {
              x: ((screen.x + 1) / 2) * window.innerWidth,
              y: ((1 - screen.y) / 2) * window.innerHeight,
              inView: screen.z < 1 && Math.abs(screen.x) < 1 && Math.abs(screen.y) < 1,
            },
          };
        })
      : [];
    return {
      sceneId: this.shownScene?.id ?? null,
      autoRotate: this.controls instanceof OrbitControls ? this.controls.autoRotate : null,
      pivot:
        this.controls instanceof OrbitControls && this.camera ? this.controls.target.clone().sub(this.camera.position).toArray() : null,
      controlsMode: this.controlsMode(),
      enteredVR: this.enteredVR(),
      direction: direction?.toArray() ?? null,
      hotspots,
      reticleScale: this.reticle ? this.reticle.scale.x : null,
      gazePending: this.gaze.pending,
      appearedAt: this.appearedAt,
      drawnAt: this.drawnAt,
      frameWork: [...this.frameWork],
      frameGaps: [...this.frameGaps],
      running: this.frameHandle !== null,
    };
  }
}

/**
 * The gaze ring, 10 units ahead: hotspots nearer than that would hide it, and its shrinking is what
 * tells the visitor a scene change is coming. So it is drawn last, over everything, whatever the
 * depth: transparent objects (the hotspots) are drawn after opaque ones, so the ring is one of
 * them, and later than they are.
 */
function createReticle(): Mesh<TorusGeometry, MeshBasicMaterial> {
  const material = new MeshBasicMaterial({ color: 0xffffff, transparent: true, depthTest: false, depthWrite: false });
  const reticle = new Mesh(new TorusGeometry(0.3125, 0.09375, 4, 100), material);
  reticle.renderOrder = 1;
  return reticle;
}

/** A picture that 3-D drawing may use (fetched without credentials), decoded before it is handed over. */
function loadPicture(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.crossOrigin = 'anonymous';
  image.decoding = 'async';
  image.src = url;
  return image.decode().then(() => image);
}

const FRAMES_KEPT = 300;
function record(list: number[], value: number): void {
  list.push(value);
  if (list.length > FRAMES_KEPT) list.shift();
}
