// Public surface of the engine layer. Game code imports from here, never from PixiJS.
export { Emitter, type Disposer } from './events';
export * from './math/vec2';
export * from './math/rect';
export * from './math/mat2d';
export * from './math/color';

export { Node, liveNodeCount, type NodeEvents, type DestroyHook, type SceneLink } from './scene/node';
export { Scene } from './scene/scene';
export { Component, registerComponent, componentClassByName, componentName } from './scene/component';
export type { ComponentClass, ComponentHost } from './scene/component';
export { REPEAT_FOREVER, TimerList, type TimerCallback } from './scene/timers';
export { Dirty, DirtyQueue, type DirtyBits } from './scene/dirty';
export { Layers } from './scene/layers';
export { Opacity } from './scene/opacity';
// Textures belong to the asset layer (device storage, deferred uploads); frames and sprites use them.
export { Texture2D, type TextureFilter } from './assets/texture';
export { rgbaImage, type ImageSource, type RgbaImage } from './assets/image-source';
export { celFacilityFor, insideOnRow, insideOutline, outlineEdgesAcross, type CelCanvasFacility, type CelMaskMode, type CelVertex, type OutlineEdge, type OffscreenCel } from './assets/cel-canvas';
export { SpriteFrame, type SpriteFrameOptions, type Insets } from './scene/sprite-frame';
export { Sprite, type SizeMode, type SpriteType, type BlendFactor } from './scene/sprite';
export { Label, relayoutLabels, DEFAULT_FONT_FAMILY, type HorizontalAlign, type VerticalAlign, type LabelShadow } from './scene/label';
export { layoutLabel, type LabelLayout, type LabelLayoutInput, type Overflow } from './scene/label-layout';
export {
  approximateMeasurer,
  canvasMeasurer,
  invalidateTextMeasurements,
  setTextMeasurer,
  textMeasurer,
  type CharacterCoverage,
  type FontSpec,
  type TextMeasurer,
} from './scene/text-measure';
export { Graphics, type SubPath } from './scene/graphics';
export {
  GraphicsRenderData,
  GraphicsDeviceMesh,
  DeviceBuffer,
  VERTEX_FLOATS,
  VERTEX_STRIDE_BYTES,
  MAX_ENTRY_VERTICES,
} from './scene/graphics-data';
export type { LineCap, LineJoin } from './scene/graphics-tess';
export { Mask, type MaskType } from './scene/mask';

export { Director, type DirectorEvents, type DirectorOptions, type FrameInfo } from './director';
export { phaseStart, phaseEnd, frameMarksOn } from './frame-marks';
export {
  FramePacer,
  ManualFrameClock,
  animationFrameSource,
  type FrameSource,
  type FrameRequest,
  type FrameCancel,
  type TickHandler,
} from './frame-pacer';
export {
  View,
  DESIGN_WIDTH,
  DESIGN_HEIGHT,
  defaultPixelRatio,
  type PixelRatioSource,
  type PixelRatioInput,
  type ViewMetrics,
  type ViewEvents,
} from './view';
export { Camera } from './camera';
export { Tween, TweenRunner, quadOut, linear, type Easing, type TweenOptions, type TweenTargets } from './tween';
export { Engine, createHeadlessEngine, type EngineEvents, type EngineParts, type HeadlessEngine } from './engine';

export { InputDispatcher, type InputDispatcherOptions, type InputEvents, type KeyInput, type TouchStarted } from './input/input-dispatcher';
export { NodeTouchEvent, type TouchEventType, type TouchPhase } from './input/touch-event';
export { TouchListeners, onTouch, type TouchEventMap, type TouchListenOptions } from './input/touch-listeners';
export { InputBlocker } from './input/input-blocker';
export { pickTouchTarget, isTouchTarget, isPointOnNode, hearsTap, isDrawn } from './input/touch-pick';
export { ScrollView, DRAG_THRESHOLD, type ScrollViewEvents } from './input/scroll-view';
export { TextInputBox, cutToLength, type TextInputBoxEvents } from './input/text-input-box';
export {
  setTextInputHost,
  textInputHost,
  type InputFlag,
  type ReturnKeyKind,
  type TextAlign,
  type TextField,
  type TextFieldCallbacks,
  type TextFieldState,
  type TextInputHost,
} from './input/text-input-host';
export { attachDomInput, canvasPoint, keyInputOf, type CanvasLike, type DomInputOptions, type KeyEventLike, type PointerEventLike } from './input/dom-input';

export { EffectAsset, type EffectSource } from './material/effect-asset';
export { Material, type MaterialDefines, type MaterialEvents, type MaterialOptions } from './material/material';
export { prepareGraphicsProgram, prepareMaterial } from './material/material-device';
export { vec4, readVec4, type Vec4, type Vec4Like } from './material/vec4';
export { builtinEffect, BUILTIN_EFFECT_NAMES } from './material/builtin-effects';
export { HIT_FLASH_EFFECT } from './material/effects/hit-flash';
export { loadEffect } from './material/load-effect';

export type { RenderAdapter, RendererEvents, GraphicsApi } from './render/adapter';
export { HeadlessRenderer, type SyncRecord } from './render/headless';
export { dump } from './render/dump';
