/**
 * The project's collision matrix of the physics groups: each group lists
 * the groups it collides with; a pair collides when either side lists the
 * other. Fragments, grass and rope links are not physics at all. Bullets
 * never meet each other (a spread leaves one point) nor the hero they
 * leave from; a blast meets what it acts on.
 */
export const PHYSICS_COLLISION_MATRIX: Record<string, readonly string[]> = {
  Bullet: ["Floor", "Board", "IronPlate", "ExplosiveBarrel", "Balloon", "Enemy", "EnemyAerialFire", "EnemyDie", "ReboundBoard"],
  /** A blast's sensor circle. */
  Boom: ["Floor", "Board", "IronPlate", "ExplosiveBarrel", "Balloon", "Enemy", "EnemyAerialFire", "EnemyDie", "ReboundBoard"],
  Board: ["Floor", "Board", "IronPlate", "ExplosiveBarrel", "ReboundBoard", "Balloon", "Enemy", "EnemyDie", "Player"],
  IronPlate: ["Floor", "IronPlate", "ExplosiveBarrel", "ReboundBoard", "Balloon", "Enemy", "EnemyDie", "Player"],
  ExplosiveBarrel: ["Floor", "ExplosiveBarrel", "ReboundBoard", "Balloon", "Enemy", "EnemyDie", "Player"],
  Enemy: ["Floor", "Enemy", "EnemyDie", "ReboundBoard"],
  EnemyDie: ["Floor", "EnemyDie", "ReboundBoard"],
  Player: ["Floor", "ReboundBoard"],
  Balloon: ["Floor", "ReboundBoard"],
  ReboundBoard: ["Floor"],
  EnemyAerialFire: ["Floor"],
  Floor: [],
};
