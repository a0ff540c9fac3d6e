import {
  QueryFailedError,
  type DataSource,
  type EntityManager,
  type EntityTarget,
  type FindOptionsWhere,
  type ObjectLiteral,
  type Repository,
} from 'typeorm';
import { textFormOf } from '@/core/results/UiMessage';
import type { RecordQuery } from './RecordQuery';

type Id = number;

/** What callers may do with an entity's table beyond the plain operations. */
export interface EntityQueryAccess<T extends ObjectLiteral> {
  createQueryBuilder(alias: string): RecordQuery<T>;
  /** Deletes the rows with the given id or ids in one statement; refuses an empty criterion. */
  delete(criteria: Id | Id[]): Promise<void>;
}

function isEmptyCriteria(criteria: unknown): boolean {
  return (
    criteria === null ||
    criteria === undefined ||
    criteria === '' ||
    (Array.isArray(criteria) && criteria.length === 0)
  );
}

/** Errors raised before SQLite was reached become plain errors; SQLite's own pass unchanged. */
function rethrow(error: unknown): never {
  if (error instanceof QueryFailedError) {
    throw error;
  }
  throw new Error(textFormOf(error));
}

/**
 * The one road to a table. Every write runs in a transaction: it is all or nothing, and the
 * browser store is saved once it commits.
 */
export class BaseRepositoryService<T extends ObjectLiteral & { id: Id }> {
  constructor(
    protected readonly dataSource: DataSource,
    protected readonly entity: EntityTarget<T>,
    private readonly transactionManager?: EntityManager,
  ) {}

  private get repository(): Repository<T> {
    return (this.transactionManager ?? this.dataSource.manager).getRepository(this.entity);
  }

  /**
   * Runs several operations as one transaction, through a repository bound to it. Nested calls join
   * the transaction already open.
   */
  async transaction<R>(work: (repository: BaseRepositoryService<T>) => Promise<R>): Promise<R> {
    if (this.transactionManager) {
      return work(this);
    }
    return this.dataSource.transaction((manager) =>
      work(new BaseRepositoryService(this.dataSource, this.entity, manager)),
    );
  }

  async saveItem(item: T): Promise<T> {
    try {
      return await this.repository.save(item);
    } catch (error) {
      rethrow(error);
    }
  }

  async deleteByID(id: Id): Promise<void> {
    try {
      await this.deleteRows([id]);
    } catch (error) {
      throw new Error(textFormOf(error));
    }
  }

  async findAll(): Promise<T[]> {
    try {
      return await this.repository.find({ order: { id: 'ASC' } as never });
    } catch (error) {
      rethrow(error);
    }
  }

  async findOne(where: FindOptionsWhere<T>): Promise<T | null> {
    try {
      return await this.repository.findOne({ where, order: { id: 'ASC' } as never });
    } catch (error) {
      rethrow(error);
    }
  }

  async countAll(): Promise<number> {
    try {
      return await this.repository.count();
    } catch (error) {
      rethrow(error);
    }
  }

  getRepository(): EntityQueryAccess<T> {
    return {
      createQueryBuilder: (alias) => this.repository.createQueryBuilder(alias),
      delete: async (criteria) => {
        if (isEmptyCriteria(criteria)) {
          throw new Error('Empty criteria(s) are not allowed for the delete method.');
        }
        await this.deleteRows(Array.isArray(criteria) ? criteria : [criteria]);
      },
    };
  }

  private async deleteRows(ids: Id[]): Promise<void> {
    await this.transaction(async (bound) => {
      await bound.repository.delete(ids as never);
    });
  }
}
