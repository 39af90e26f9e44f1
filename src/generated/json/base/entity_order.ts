/** The registered entity classes, in their fixed order. */
export const ENTITY_ORDER: readonly string[] = [
  // models/defective_date_bean_entity
  'DefectiveDateBeanEntity',
  'DefectiveDateBeanCard',
  'DefectiveDateBeanCardsGalssItem',
  // models/technology_info_bean_new_entity
  'TechnologyInfoBeanNewEntity',
  'TechnologyInfoBeanNewData',
  'TechnologyInfoBeanNewDataSpecDetail',
  'TechnologyInfoBeanNewDataAllowTechOption',
  'TechnologyInfoDataOrderSummary',
  'TechnologyInfoBeanNewDataProduceSteps',
  'TechnologyInfoBeanNewDataWorkers',
  'OppositeProcessCardInfo',
  'ProduceStep',
  // models/outcompany_date_entity
  'OutcompanyDateEntity',
  'OutcompanyDateData',
  // models/techno_logy_data_entity
  'TechnoLogyDataEntity',
  'TechnoLogyDataData',
  // ui/pages/lossmanager/model/loss_card_item_entity
  'LossCardItemEntity',
  'LossCardItemData',
  'LossCardItemDataDetail',
  // ui/pages/live/module/device_info_item_entity
  'DeviceInfoItemEntity',
  'DeviceInfoItemData',
  // models/patch_info_bean_entity
  'PatchInfoBeanEntity',
  'PatchInfoBeanDetail',
  'PatchInfoBeanTechnologyInfo',
  // models/supplier_bean_entity
  'SupplierBeanEntity',
  'SupplierBeanData',
  // models/verify_technology_entity
  'VerifyTechnologyEntity',
  // models/request_result_bean_entity
  'RequestResultBeanEntity',
  // ui/pages/chart/produce_total_info_entity
  'ProduceTotalInfoEntity',
  'ProduceTotalInfoOrder',
  'ProduceTotalInfoOrderDeliver',
  'ProduceTotalInfoOriginal',
  // models/tech_flow_patch_refresh_list_entity
  'TechFlowPatchRefreshListEntity',
  // models/tech_spec_bean_list_entity
  'TechSpecBeanListEntity',
  // models/aux_type_data_bean_entity
  'AuxTypeDataBeanEntity',
  'AuxTypeDataBeanData',
  // ui/pages/energyanalysis/model/power_info_list_entity
  'PowerInfoListEntity',
  'PowerInfoListData',
  'PowerInfoListDataPowerConsumption',
  // models/technology_new_info_entity
  'TechnologyNewInfoEntity',
  'TechnologyNewInfoData',
  'TechnologyNewInfoDataSpecDetail',
  'TechnologyNewInfoDataAllowTechOption',
  'TechnologyNewInfoDataOrderSummary',
  // models/defective_details_bean_entity
  'DefectiveDetailsBeanEntity',
  'DefectiveDetailsBeanData',
  'DefectiveDetailsBeanDataDetail',
  // models/tech_flow_patch_new_list_entity
  'TechFlowPatchNewListEntity',
  'TechFlowPatchNewListData',
  'TechFlowPatchNewListDataAllowTechOption',
  'TechFlowPatchNewListDataDetail',
  'TechFlowPatchNewListDataProduceRecord',
  'TechFlowPatchNewListDataWorkers',
  // models/loss_manage_bean_entity
  'LossManageBeanEntity',
  'LossManageBeanData',
  'LossManageBeanDataData',
  // models/app_single_menu_entity
  'AppSingleMenuEntity',
  'AppSingleMenuData',
  'AppSingleMenuDatachild',
  'AppSingleMenuDatachildchild',
  'AppSingleMenuDatachildchildchild',
  // models/technology_info_bean_entity
  'TechnologyInfoBeanEntity',
  'TechnologyInfoBeanData',
  'TechnologyInfoBeanDataSpecDetail',
  // models/film_class_bean_entity
  'FilmClassBeanEntity',
  'FilmClassBeanData',
  // models/patch_details_bean_entity
  'PatchDetailsBeanEntity',
  'PatchDetailsBeanData',
  'PatchDetailsBeanDataDetail',
  // models/app_menu_bean_entity
  'AppMenuBeanEntity',
  'AppMenuBeanData',
  'AppMenuBeanDatachild',
  'AppMenuBeanDatachildchild',
  'AppMenuBeanDatachildchildchild',
  // ui/pages/chart/produce_patch_info_entity
  'ProducePatchInfoEntity',
  // models/patch_list_bean_entity
  'PatchListBeanEntity',
  'PatchListBeanData',
  'PatchListBeanDataData',
  // ui/pages/lossmanager/model/loss_edit_item_entity
  'LossEditItemEntity',
  'LossEditItemData',
  'LossEditItemDataItem',
  // ui/pages/bind/bind_result_entity
  'BindResultEntity',
  // ui/pages/live/module/video_thum_image_entity
  'VideoThumImageEntity',
  // ui/pages/lossmanager/model/loss_detail_item_entity
  'LossDetailItemEntity',
  'LossDetailItemData',
  'LossDetailItemDataItem',
  // models/patch_standard_bean_entity
  'PatchStandardBeanEntity',
  // ui/pages/lossmanager/model/loss_reason_list_entity
  'LossReasonListEntity',
  'LossReasonListData',
  // ui/pages/chart/produce_chart_result_entity
  'ProduceChartResultEntity',
  'ProduceChartResultOrder',
  'ProduceChartResultOrderDeliver',
  'ProduceChartResultLos',
  'ProduceChartResultProduct',
  'ProduceChartResultProduct2',
  'ProduceChartResultOriginal',
  // models/product_list_bean_entity
  'ProductListBeanEntity',
  'ProductListBeanData',
  // ui/pages/live/module/video_info_item_entity
  'VideoInfoItemEntity',
  'VideoInfoItemData',
  // ui/pages/completWork/model/work_shiftslist_entity
  'WorkShiftslistEntity',
  'WorkShiftslistData',
  // models/group_data_bean_entity
  'GroupDataBeanEntity',
  'GroupDataBeanData',
  // models/code_processcard_entity_entity
  'CodeProcesscardEntityEntity',
  'CodeProcesscardEntityData',
  'CodeProcesscardEntityDataData',
  // models/technology_detail_info_entity
  'TechnologyDetailInfoEntity',
  'TechnologyDetailInfoData',
  'TechnologyDetailInfoDataDetailSummay',
  'TechnologyDetailInfoDataDetail',
  'TechnologyDetailInfoDataProduceRecord',
  // models/persion_data_bean_entity
  'PersionDataBeanEntity',
  'PersionDataBeanData',
  // models/account_bean_entity
  'AccountBeanEntity',
  'AccountBeanData',
  'AccountBeanDataUserInfo',
  // models/customer_data_bean_entity
  'CustomerDataBeanEntity',
  'CustomerDataBeanData',
  // models/patch_technology_info_new_entity
  'PatchTechnologyInfoNewEntity',
  'PatchTechnologyInfoNewData',
  'PatchTechnologyInfoNewDataDetailSummay',
  'PatchTechnologyInfoNewDataDetail',
  'PatchTechnologyInfoNewDataProduceRecord',
  // ui/pages/lossmanager/model/loss_order_card_item_entity
  'LossOrderCardItemEntity',
  'LossOrderCardItemData',
  'LossOrderCardItemDataLossRecordDetailList',
  // ui/pages/deliver/model/deliver_item_entity
  'DeliverItemEntity',
  'DeliverModel',
  // ui/pages/deliver/model/deliver_detail_entity
  'DeliverDetailEntity',
  'DeliverDetail',
  'OrderSpecSpecialTechnologyList',
  // ui/pages/pack/model/package_item_entity
  'PackageItemEntity',
  'PackageItem',
  'PackageDetailEntity',
  'Detail',
];
