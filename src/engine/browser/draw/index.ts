// Loading this file registers the particle and armature drawers with the browser mirror.
import "./ParticleDrawer";
import "./ArmatureDrawer";
