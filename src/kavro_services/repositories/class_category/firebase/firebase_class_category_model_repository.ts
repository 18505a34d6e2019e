import type { DocumentData } from '@/platform/docdb/types';
import {
  readDate,
  readPath,
  readText,
  dateTimeToFirestore,
  type StoredMap,
} from '@/kavro_services/entities/stored_map';
import { IBaseFirebaseRepository } from '@/kavro_services/repositories/common/base_firebase_repository';
import { FirebaseAuxClass } from '@/kavro_services/repositories/common/firebase_aux_class';
import type { ModelDocument } from '@/kavro_services/repositories/common/firebase_document';
import {
  ClassCategoryModel,
  IClassCategoryModelRemoteRepository,
} from '@/kavro_services/repositories/class_category/class_category_model';

export class FirebaseClassCategoryModelDocument implements ModelDocument<ClassCategoryModel> {
  icon?: string;
  name?: string;
  createdAt?: Date;
  id?: string;
  path: string;
  updatedAt?: Date;

  constructor(fields: Partial<FirebaseClassCategoryModelDocument> & { path: string }) {
    this.icon = fields.icon;
    this.name = fields.name;
    this.createdAt = fields.createdAt;
    this.id = fields.id;
    this.path = fields.path;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: StoredMap): FirebaseClassCategoryModelDocument {
    return new FirebaseClassCategoryModelDocument({
      icon: readText(json, 'icon'),
      name: readText(json, 'name'),
      createdAt: readDate(json, 'createdAt'),
      id: readText(json, 'id'),
      path: readPath(json),
      updatedAt: readDate(json, 'updatedAt'),
    });
  }

  toJson(): DocumentData {
    return {
      icon: this.icon ?? null,
      name: this.name ?? null,
      createdAt: dateTimeToFirestore(this.createdAt),
      id: this.id ?? null,
      path: this.path,
      updatedAt: dateTimeToFirestore(this.updatedAt),
    };
  }

  toModel(): ClassCategoryModel {
    return new ClassCategoryModel();
  }
}

/** "classCategories" under whatever parent the repository is made for. */
export class FirebaseClassCategoryModelAuxClass extends FirebaseAuxClass<FirebaseClassCategoryModelDocument> {
  readonly collectionName = 'classCategories';

  protected documentFromJson(json: DocumentData): FirebaseClassCategoryModelDocument {
    return FirebaseClassCategoryModelDocument.fromJson(json);
  }
}

export class FirebaseClassCategoryModelRepository
  extends IBaseFirebaseRepository<
    FirebaseClassCategoryModelDocument,
    ClassCategoryModel,
    FirebaseClassCategoryModelAuxClass
  >
  implements IClassCategoryModelRemoteRepository
{
  constructor(auxClass: FirebaseClassCategoryModelAuxClass) {
    super(auxClass, IClassCategoryModelRemoteRepository);
  }

  /** The model carries no data, and no repository is kept in it. */
  override modelOf(document: FirebaseClassCategoryModelDocument): ClassCategoryModel {
    return document.toModel();
  }
}
